// Browser sibling: evaluation_steps.web.ts.
import type { EvaluateInSteps } from './types';

/** A phone runs precompiled code quickly, and runs it all at once. */
export const evaluateInSteps: EvaluateInSteps = async (steps) => {
  for (const step of steps) step();
};
