/* global jest */
// Worklets run as plain functions under test; the native runtime is not there.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// Gesture handler's own stand-ins for its native module.
require('react-native-gesture-handler/jestSetup');
// Skia's own stand-in: no native views, but real paths and pictures from CanvasKit.
jest.mock('@shopify/react-native-skia', () =>
  jest.requireActual('@shopify/react-native-skia/lib/commonjs/mock').Mock(global.CanvasKit),
);
// The first render of a test file requires react-native's renderer, its public instances and
// Expo's fetch lazily; on a fresh checkout each is compiled right then, seconds of the test's own
// time on a busy machine. Required here, before any test or hook runs, they are not.
require('react-native/Libraries/Renderer/shims/ReactFabric');
require('react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance');
void global.fetch;
