import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appFonts } from '@/assets/fonts';
import { IstanbulBloc } from '@/bloc_istanbul/istanbul_bloc';
import { checkWeatherBaseUrl } from '@/data_istanbul/weather_base_url';
import { IconBaseProvider } from '@/home_istanbul/icon_base';
import { MyHomePage } from '@/home_istanbul/my_home_page';
import { texts } from '@/home_istanbul/texts';
import { AppRoot } from '@/platform/app_root/app_root';
import { BlocProvider, MultiBlocProvider } from '@/platform/bloc/bloc_react';
import { useLoadedFonts } from '@/platform/font_loading/font_loading';
import { readHourCycleAhead } from '@/platform/hour_cycle/hour_cycle';
import { PhoneColumn } from '@/platform/phone_column/phone_column';
import { releasePlainHttp } from '@/platform/plain_http/plain_http';
import { registerServiceWorker } from '@/platform/service_worker/service_worker';
import { themeFrom, type AppTheme } from '@/platform/theme/theme';

/** Material blue 500. */
const PRIMARY_BLUE = '#2196f3';

const theme: AppTheme = themeFrom(PRIMARY_BLUE);

/** The application root: title, theme, and the home screen. */
export function MyApp() {
  // Loads while the first fetch runs.
  useLoadedFonts(appFonts);
  return (
    <View style={[styles.fill, { backgroundColor: theme.background }]}>
      <SafeAreaProvider>
        <AppRoot title={texts.appTitle} theme={theme} statusBar="light">
          <PhoneColumn>
            <MyHomePage />
          </PhoneColumn>
        </AppRoot>
      </SafeAreaProvider>
    </View>
  );
}

/** Places the weather bloc's scope above the whole app and runs it. */
export function main(): void {
  // The address is a build setting, checked before anything else so a wrong one stops the app.
  const baseUrl = checkWeatherBaseUrl(
    process.env.EXPO_PUBLIC_WEATHER_BASE_URL,
    __DEV__ ? 'ipv4' : releasePlainHttp,
  );
  const createBloc = () => new IstanbulBloc(baseUrl);
  // The page's times need it, and where it is slow to read it is read while the forecast comes.
  readHourCycleAhead();
  registerRootComponent(function Root() {
    return (
      <MultiBlocProvider
        providers={[<BlocProvider key="istanbul" type={IstanbulBloc} create={createBloc} />]}
      >
        <IconBaseProvider baseUrl={baseUrl}>
          <MyApp />
        </IconBaseProvider>
      </MultiBlocProvider>
    );
  });
  // The web build opens offline with the last forecast; phones have nothing to install.
  registerServiceWorker();
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
