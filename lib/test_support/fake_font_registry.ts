// The phone's font registry for component tests that draw the app's own faces.
import path from 'node:path';

import { act } from '@testing-library/react-native';

/**
 * The phone's font registry, as expo-font 58 drives it: `Font.loadAsync` downloads the asset
 * (expo-font src/FontLoader.ts:38, through expo-asset's native `downloadAsync`, src/ExpoAsset.ts:
 * 14-19), then awaits the native `loadAsync(name, localUri)` (FontLoader.ts:50) and only then marks
 * the family loaded (src/Font.ts:201-202); `isLoaded` asks that mark or the native
 * `getLoadedFonts()` (src/memory.ts:16-33), which lists the fonts registered so far. Here each
 * native load waits until the test lets it finish, as a slow phone would.
 *
 * jest-expo hands each caller of `requireNativeModule` a wrapper of its own around the stand-in
 * the package ships in its `mocks/` folder (jest-expo src/preset/setup.js:262-264 and 297-318),
 * so the stand-in itself is told how to answer; expo-asset's answers each download at once.
 */
const nativeFonts = jest.requireActual<{
  loadAsync: jest.Mock<Promise<void>, [name: string, localUri: string]>;
  getLoadedFonts: jest.Mock<string[], []>;
}>(path.join(path.dirname(require.resolve('expo-font/package.json')), 'mocks', 'ExpoFontLoader'));

const registered: string[] = [];
const waiting: (() => void)[] = [];

/** Makes each native font load wait for `finishLoadingFonts`; call in `beforeAll`. */
export function holdFontLoads(): void {
  nativeFonts.getLoadedFonts.mockImplementation(() => [...registered]);
  nativeFonts.loadAsync.mockImplementation(
    (name) =>
      new Promise<void>((resolve) => {
        waiting.push(() => {
          registered.push(name);
          resolve();
        });
      }),
  );
}

/** Gives the registry its stand-in's own answers back; call in `afterAll`. */
export function releaseFontLoads(): void {
  nativeFonts.getLoadedFonts.mockReset();
  nativeFonts.loadAsync.mockReset();
}

/** Lets every font load that has started finish. */
export async function finishLoadingFonts(): Promise<void> {
  await act(async () => {
    for (const finish of waiting.splice(0)) finish();
  });
}
