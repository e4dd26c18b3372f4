// Browser tests live in e2e/ and run in Chromium through their own runner (the helpers they and
// the bench share are tested here); the asset scripts' tests drive native image libraries and
// run on Node's own runner (npm run test:scripts).
const alias = { '^@/(.*)$': '<rootDir>/lib/$1' };

// As Jest's own caller, so that `import.meta.url` is each module's own file, as in Node.
const plainTransform = {
  '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'], caller: { bundler: 'jest' } }],
};

// The few logic tests that hold the phones' own libraries (reanimated's easings, expo-video,
// expo-localization) against ours; they run where those libraries run.
const phoneLibraryTests = [
  '<rootDir>/lib/home_istanbul/my_home_page_state.test.ts',
  '<rootDir>/lib/platform/background_video/expo_background_player.test.ts',
  '<rootDir>/lib/platform/easing/easing.test.ts',
  '<rootDir>/lib/platform/hour_cycle/hour_cycle.test.ts',
  '<rootDir>/lib/platform/liquid_swipe/swipe_math.test.ts',
];

// Views and platform pieces run once per phone, each with its own platform's files (`.ios`,
// `.android`, then `.native`) and Platform.OS; the browser's side runs in Chromium (e2e/), its
// engines' logic in the web project below.
const phone = (displayName, preset) => ({
  displayName,
  preset,
  testEnvironment: '<rootDir>/jest.env.app.js',
  roots: ['<rootDir>/lib'],
  testMatch: ['<rootDir>/lib/**/*.test.tsx', ...phoneLibraryTests],
  setupFiles: ['<rootDir>/jest.setup.app.js'],
  moduleNameMapper: alias,
  resolver: '<rootDir>/jest.resolver.js',
});

module.exports = {
  globalSetup: '<rootDir>/jest.global-setup.js',
  projects: [
    phone('ios', 'jest-expo/ios'),
    phone('android', 'jest-expo/android'),
    {
      // Everything without React or a phone library, once, in plain Node, with its real fetch
      // against real loopback servers.
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/lib/**/*.test.ts',
        '<rootDir>/service/**/*.test.ts',
        '<rootDir>/bench/*.test.ts',
        '<rootDir>/e2e/support/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.ts$', ...phoneLibraryTests],
      moduleNameMapper: alias,
      transform: plainTransform,
    },
    {
      // The browser's motion engines outside Chromium: their arithmetic and state machines over
      // jsdom's DOM; what a person sees of them is tested in Chromium (e2e/).
      displayName: 'web',
      testEnvironment: 'jsdom',
      testMatch: ['<rootDir>/lib/**/*.web.test.ts'],
      moduleNameMapper: alias,
      transform: plainTransform,
    },
  ],
};
