// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A platform piece is a `.native` / `.web` pair with no plain file between them: an `@/` import
// resolves, as Metro resolves it, to whichever side the platform has.
const sourceExtensions = ['.ts', '.tsx', '.d.ts', '.js', '.jsx'];
const platformExtensions = ['.ios', '.android', '.native', '.web', ''].flatMap((platform) =>
  sourceExtensions.map((extension) => platform + extension),
);

module.exports = defineConfig([
  expoConfig,
  {
    settings: { 'import/resolver': { typescript: { extensions: platformExtensions } } },
  },
  {
    // The browser's text fonts are WOFF2 assets, which metro.config.js adds to Metro's asset
    // types; the icon font is TrueType, as on the phones.
    files: ['lib/assets/fonts.web.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$', '\\.ttf$'] }],
    },
  },
  {
    // Expo's config names `*.web.*` files, which would take in the browser's tsconfig as code.
    ignores: [
      'dist/*',
      'bench/work/*',
      'bench/results/*',
      'e2e/screenshots/*',
      'e2e/.build/*',
      'tsconfig.web.json',
    ],
  },
]);
