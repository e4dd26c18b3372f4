// Browser sibling: gesture_exclusion.web.ts.
import { requireOptionalNativeModule } from 'expo';
import { PixelRatio } from 'react-native';

import { exclusionRects, type PixelRect } from './exclusion_rects';
import type { ExcludeSystemGestures } from './types';

/** The app's own Android module, modules/gesture-exclusion. */
interface GestureExclusionModule {
  /** Sets the window's excluded rects, in device pixels; an empty list clears them. */
  setExclusionRects(rects: readonly PixelRect[]): Promise<void>;
}

/** Android's gesture navigation leaves the given boxes to the app; iOS has no such edge. */
export const excludeSystemGestures: ExcludeSystemGestures = (boxes) => {
  // Android only; Expo Go cannot hold the app's own native code, and there the app runs without.
  const native = requireOptionalNativeModule<GestureExclusionModule>('IstanbulGestureExclusion');
  if (native === null) return () => undefined;
  const send = (rects: readonly PixelRect[]) =>
    void native.setExclusionRects(rects).catch(() => undefined);
  send(exclusionRects(boxes, PixelRatio.get()));
  return () => send([]);
};
