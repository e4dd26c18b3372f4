// The phones' version, which has nothing to do, is wheel_drag.ts.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { wheelToDrag } from './sheet_drag';

/** Feeds the wheel turned over `target` to `onDrag` as a finger drag in pixels (downwards positive). */
export function useWheelDrag(
  target: RefObject<View | null>,
  onDrag: (delta: number) => void,
): void {
  useEffect(() => {
    const node: unknown = target.current;
    if (!(node instanceof HTMLElement)) return undefined;
    const onWheel = (event: WheelEvent) => {
      // A pinch on a touchpad arrives as a wheel with ctrl held: leave it to the browser's zoom.
      if (event.ctrlKey) return;
      event.preventDefault();
      onDrag(wheelToDrag(event.deltaY, event.deltaMode, window.innerHeight));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [target, onDrag]);
}
