// React Native's own resolver (its subpaths open to mocks), under reanimated's, which points its
// modules and worklets' at their plain JavaScript versions: Jest has no UI thread to run them on.
const reactNative = require('@react-native/jest-preset/jest/resolver');
const reanimated = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimated(request, {
    ...options,
    defaultResolver: (path, inner) =>
      reactNative(path, { ...inner, defaultResolver: options.defaultResolver }),
  });
