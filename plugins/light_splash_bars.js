// @ts-check
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

const SPLASH_THEME = 'Theme.App.SplashScreen';

/**
 * Gives Android's launch screen light status and navigation bar icons, as expo-status-bar and
 * expo-navigation-bar give the app's own theme: the launch screen is as dark as the app, and its
 * theme is the one the system draws before any of the app's code runs.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withLightSplashBars = (config) =>
  withAndroidStyles(config, (styles) => {
    for (const name of ['android:windowLightStatusBar', 'android:windowLightNavigationBar']) {
      styles.modResults = AndroidConfig.Styles.assignStylesValue(styles.modResults, {
        add: true,
        parent: { name: SPLASH_THEME },
        name,
        value: 'false',
      });
    }
    return styles;
  });

module.exports = withLightSplashBars;
