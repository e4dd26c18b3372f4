// The contract of motion_engine.native.ts and motion_engine.web.ts.

/** Evaluates the platform's animation library, if it has one, in a task of its own. */
export type LoadMotionEngine = () => Promise<void>;
