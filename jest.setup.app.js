/* global jest */
// Worklets run as plain functions under test; the native runtime is not there.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// Gesture handler's own stand-ins for its native module.
require('react-native-gesture-handler/jestSetup');
// Skia's own stand-in: no native views, but real paths and pictures from CanvasKit.
jest.mock('@shopify/react-native-skia', () =>
  jest.requireActual('@shopify/react-native-skia/lib/commonjs/mock').Mock(global.CanvasKit),
);
// A test's first render draws React Native's View and Text and reads the window's size and the
// app's state, each a lazy export of react-native, and a test may be the first to read Expo's URL,
// a lazy global. On a fresh checkout every module behind them is compiled right then, seconds of
// the test's own time on a busy machine. Read here, before any test or hook runs, they are not.
const ReactNative = require('react-native');
void [ReactNative.View, ReactNative.Text, ReactNative.useWindowDimensions, ReactNative.AppState];
void global.URL;
// React Native's Jest stand-in reports a text size twice the standard one (its NativeModules
// mock); a phone's tests run at the standard size unless they set another.
const standardText = (metrics) => ({ ...metrics, fontScale: 1 });
ReactNative.Dimensions.set({
  window: standardText(ReactNative.Dimensions.get('window')),
  screen: standardText(ReactNative.Dimensions.get('screen')),
});
