// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // The browser's fonts are WOFF2 assets, which metro.config.js adds to Metro's asset types.
    files: ['lib/assets/fonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    ignores: ['dist/*', 'bench/work/*', 'bench/results/*', 'e2e/screenshots/*', 'e2e/.build/*'],
  },
]);
