/* global jest */
// Worklets run as plain functions under test; the native runtime is not there.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// Gesture handler's own stand-ins for its native module.
require('react-native-gesture-handler/jestSetup');
// Skia's own stand-in: no native views, but real paths and pictures from CanvasKit.
jest.mock('@shopify/react-native-skia', () =>
  jest.requireActual('@shopify/react-native-skia/lib/commonjs/mock').Mock(global.CanvasKit),
);
