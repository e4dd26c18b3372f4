// Phone sibling: evaluation_steps.native.ts.
import type { EvaluateInSteps } from './types';

/** Settles in a task of its own, after what the browser has queued meanwhile. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/**
 * Runs each step in a task of its own: between them the browser takes the network's answers,
 * draws, and answers input, so no evaluation of code holds the page for long.
 */
export const evaluateInSteps: EvaluateInSteps = async (steps) => {
  for (const step of steps) {
    await nextTask();
    step();
  }
};
