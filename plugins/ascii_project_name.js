// @ts-check
const { IOSConfig, withSettingsGradle } = require('expo/config-plugins');

/**
 * Names the Android project as Expo already names the iOS one: the app's name in ASCII letters
 * and digits ("IstanbulHavaDurumu"). Gradle would otherwise take the display name, spaces and
 * "İ" included; the name people see stays the app's own.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withAsciiProjectName = (config) =>
  withSettingsGradle(config, (gradle) => {
    const name = IOSConfig.XcodeUtils.sanitizedName(gradle.name);
    gradle.modResults.contents = gradle.modResults.contents.replace(
      /^rootProject\.name\s*=.*$/m,
      `rootProject.name = '${name}'`,
    );
    return gradle;
  });

module.exports = withAsciiProjectName;
