// https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const {
  BASE_URL_SETTING,
  checkWeatherBaseUrl,
} = require('./lib/data_istanbul/weather_base_url.ts');
const {
  releasePlainHttp: phonePlainHttp,
} = require('./lib/platform/plain_http/plain_http.native.ts');
const {
  releasePlainHttp: browserPlainHttp,
} = require('./lib/platform/plain_http/plain_http.web.ts');

const config = getDefaultConfig(__dirname);

// The browser's fonts are WOFF2 files.
config.resolver.assetExts.push('woff2');

// Babel inlines the EXPO_PUBLIC_ settings into the modules that read them, but Metro keys its
// transform cache on the sources alone, so a cached module could carry another build's values
// (another weather service address). Keying the cache on the values keeps each build to its own.
const inlined = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion, ...inlined].join('\n');

// A release bundle holds the weather service's address, which the app checks before anything else
// and stops on when it is wrong: a release made without a good one would stop at every launch, so
// it is refused here, with the same message. The development server supplies its own address.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  if (!options.dev) {
    const plainHttp = options.platform === 'web' ? browserPlainHttp : phonePlainHttp;
    try {
      checkWeatherBaseUrl(process.env[BASE_URL_SETTING], plainHttp);
    } catch (error) {
      throw new Error(`Cannot make a release ${options.platform} bundle: ${error.message}`);
    }
  }
  return getTransformOptions(entryPoints, options, getDependenciesOf);
};

module.exports = config;
