// The contract of gesture_exclusion.native.ts and gesture_exclusion.web.ts.

/** A box in logical pixels, from the window's top left corner. */
export interface WindowBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Keeps the system's edge gestures (Android's Back) off `boxes`, so a drag that starts there is
 * the app's; the returned function gives them back. Later calls replace earlier ones.
 */
export type ExcludeSystemGestures = (boxes: readonly WindowBox[]) => () => void;
