// Phone sibling: gesture_exclusion.native.ts.
import type { ExcludeSystemGestures } from './types';

/** A browser's own gestures are its own: nothing to exclude. */
export const excludeSystemGestures: ExcludeSystemGestures = () => () => undefined;
