// The contract of evaluation_steps.native.ts and evaluation_steps.web.ts.

/**
 * Runs each step (one that evaluates code: a `require`, say), in order; settles when the last
 * has run, or fails with the first step that throws.
 */
export type EvaluateInSteps = (steps: readonly (() => unknown)[]) => Promise<void>;
