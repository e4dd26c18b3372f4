// The phones' version, which evaluates reanimated, is motion_engine.ts.

/** The browser's motion is CSS and Web Animations: there is no library to evaluate first. */
export async function loadMotionEngine(): Promise<void> {}
