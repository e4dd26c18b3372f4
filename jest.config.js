// Browser tests live in e2e/ and run in Chromium through their own runner (the helpers they and
// the bench share are tested here); the asset scripts' tests drive native image libraries and
// run on Node's own runner (npm run test:scripts).
const alias = { '^@/(.*)$': '<rootDir>/lib/$1' };

// Layers without React run in plain Node, with its real fetch against real loopback servers.
const plainNode = [
  '<rootDir>/lib/models_istanbul/**/*.test.ts',
  '<rootDir>/lib/data_istanbul/**/*.test.ts',
  '<rootDir>/lib/bloc_istanbul/**/*.test.ts',
  '<rootDir>/lib/platform/bloc/bloc.test.ts',
  '<rootDir>/lib/platform/http_client/*.test.ts',
  '<rootDir>/service/**/*.test.ts',
  '<rootDir>/bench/*.test.ts',
  '<rootDir>/e2e/support/*.test.ts',
];

// Views and platform pieces run once per phone, each with its own platform's files (`.ios`,
// `.android`, then `.native`) and Platform.OS; the browser's side runs in Chromium (e2e/).
const phone = (displayName, preset) => ({
  displayName,
  preset,
  testEnvironment: '<rootDir>/jest.env.app.js',
  roots: ['<rootDir>/lib'],
  setupFiles: ['<rootDir>/jest.setup.app.js'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/lib/(models_istanbul|data_istanbul|bloc_istanbul)/',
    '/lib/platform/bloc/bloc\\.test\\.ts$',
    '/lib/platform/http_client/',
  ],
  moduleNameMapper: alias,
  resolver: '<rootDir>/jest.resolver.js',
});

module.exports = {
  globalSetup: '<rootDir>/jest.global-setup.js',
  projects: [
    phone('ios', 'jest-expo/ios'),
    phone('android', 'jest-expo/android'),
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: plainNode,
      moduleNameMapper: alias,
      // As Jest's own caller, so that `import.meta.url` is each module's own file, as in Node.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], caller: { bundler: 'jest' } },
        ],
      },
    },
  ],
};
