// https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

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

module.exports = config;
