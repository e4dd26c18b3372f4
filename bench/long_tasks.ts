// Blocking time and the longest task, from the page's long-task entries over a span of time.

/** A long task as the page's `PerformanceObserver` reports it, in page time (ms). */
export interface PageTask {
  start: number;
  duration: number;
}

/** A task blocks input for the time it runs beyond this. */
export const LONG_TASK_MS = 50;
/** Long tasks up to this long after the page is drawn still count to what its drawing cost. */
export const BLOCKING_TAIL_MS = 1000;

export interface TaskFigures {
  /** The sum of each task's time beyond {@link LONG_TASK_MS}. */
  blockingMs: number;
  /** 0 when no task reached {@link LONG_TASK_MS}, as the page reports none shorter. */
  longestMs: number;
}

/** The blocking time and the longest task of the tasks that start within `from` to `until`. */
export function taskFigures(tasks: readonly PageTask[], from: number, until: number): TaskFigures {
  const within = tasks.filter((task) => task.start >= from && task.start <= until);
  return {
    blockingMs: within.reduce((sum, task) => sum + Math.max(0, task.duration - LONG_TASK_MS), 0),
    longestMs: Math.max(0, ...within.map((task) => task.duration)),
  };
}
