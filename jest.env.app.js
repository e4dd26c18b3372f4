// React Native's Jest environment with CanvasKit loaded: the Skia that
// @shopify/react-native-skia's own Jest stand-in draws with (see jest.setup.app.js).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit');

module.exports = class AppEnvironment extends ReactNativeEnv {
  async setup() {
    await super.setup();
    this.global.CanvasKit = await CanvasKitInit({});
  }
};
