// The phones' version, which evaluates reanimated, is motion_engine.native.ts.
import type { LoadMotionEngine } from './types';

/** The browser's motion is CSS and Web Animations: there is no library to evaluate first. */
export const loadMotionEngine: LoadMotionEngine = async () => undefined;
