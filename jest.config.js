/** Units and components run under jest-expo; browser tests live in e2e/ and run in Chromium. */
module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/lib/$1' },
};
