// The browser's version, which has no engine to load, is motion_engine.web.ts.
import type { LoadMotionEngine } from './types';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Evaluates the animation library, the largest of the views' code, in a task of its own, so that
 * what waits for the views can run in between.
 */
export const loadMotionEngine: LoadMotionEngine = async () => {
  // A require runs its module when called, not when the code is fetched, as an import would.
  // Reanimated's index has side effects, so tree shaking keeps all of it anyway: requiring it
  // whole costs nothing in size.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-reanimated');
  await nextTask();
};
