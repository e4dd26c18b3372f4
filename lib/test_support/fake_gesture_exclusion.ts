// Android's system gesture exclusion, reached through the app's own module
// (modules/gesture-exclusion/android/.../GestureExclusionModule.kt), for component tests, where
// no window exists. It follows what Android documents for View.setSystemGestureExclusionRects
// (developer.android.com/reference/android/view/View#setSystemGestureExclusionRects):
// - the call exists from API 29 (Android 10, gesture navigation) on; the module does nothing
//   before it (GestureExclusionModule.kt:19-20);
// - rects are in the view's own coordinates, in pixels; the module sets them on the window's
//   decor view (GestureExclusionModule.kt:21-22), whose coordinates are the window's;
// - the system honours at most 200 dp of excluded height along each side edge and ignores the
//   rest;
// - each call replaces the view's previous rects; an empty list clears them.
// It is reached as the module's JavaScript finds it: expo-modules-core looks a native module up
// in `globalThis.expo.modules` by its name (expo-modules-core/src/requireNativeModule.ts:32-43),
// and it is there on Android only (modules/gesture-exclusion/expo-module.config.json).
import { Platform } from 'react-native';

type Rect = readonly [left: number, top: number, right: number, bottom: number];

/** Android's own cap on excluded height per side edge, in dp. */
const EDGE_LIMIT_DP = 200;
const MODULE_NAME = 'IstanbulGestureExclusion';

interface ExpoGlobal {
  expo: { modules: Record<string, unknown> };
}

export function installGestureExclusion({ sdk, density }: { sdk: number; density: number }) {
  let rects: Rect[] = [];
  const module = {
    setExclusionRects: async (next: Rect[]) => {
      if (sdk < 29) return;
      rects = next.map((rect) => [...rect] as const);
    },
  };
  const modules = (globalThis as unknown as ExpoGlobal).expo.modules;
  if (Platform.OS === 'android') modules[MODULE_NAME] = module;
  return {
    /**
     * What the system leaves to the app along the right edge of a window `width` pixels wide, in
     * pixels: the rects that reach the edge, in order, until 200 dp of height are used.
     */
    rightEdge(width: number): Rect[] {
      let left = EDGE_LIMIT_DP * density;
      const kept: Rect[] = [];
      for (const [l, top, right, bottom] of rects) {
        if (right < width || left <= 0) continue;
        const height = Math.min(bottom - top, left);
        left -= height;
        kept.push([l, top, right, top + height]);
      }
      return kept;
    },
    uninstall: () => {
      delete modules[MODULE_NAME];
    },
  };
}
