// Phones have no wheel; the browser's version is wheel_drag.web.ts.
import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Feeds the wheel turned over `target` to `onDrag` as a finger drag in pixels (downwards positive). */
export function useWheelDrag(
  _target: RefObject<View | null>,
  _onDrag: (delta: number) => void,
): void {}
