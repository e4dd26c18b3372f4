// Browser side of hour_cycle.native.ts.
import type { ReadHourCycleAhead, Uses24HourClock } from './types';

const TWENTY_FOUR_HOUR_CYCLES: readonly string[] = ['h23', 'h24'];

/** The hour cycle the browser's formatter resolves for its locale; self-contained for a worker. */
function resolvedHourCycle(): string | undefined {
  return new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
}

const isTwentyFourHour = (hourCycle: string | undefined) =>
  hourCycle !== undefined && TWENTY_FOUR_HOUR_CYCLES.includes(hourCycle);

let cached: boolean | undefined;

/**
 * A page's first formatter loads the browser's locale data, tens of milliseconds on the page's
 * thread. A worker makes that first one, well before the page asks: its answer is kept, and the
 * data it loaded serves the page's own formatters too.
 */
export const readHourCycleAhead: ReadHourCycleAhead = () => {
  if (cached !== undefined || typeof Worker === 'undefined') return;
  const source = `postMessage((${resolvedHourCycle.toString()})());`;
  const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  const worker = new Worker(url);
  const done = () => {
    worker.terminate();
    URL.revokeObjectURL(url);
  };
  worker.onmessage = (event: MessageEvent<string | undefined>) => {
    cached ??= isTwentyFourHour(event.data);
    done();
  };
  worker.onerror = done;
};

/**
 * The browser locale's hour cycle: h23 and h24 count as a 24-hour clock. Read once, by the worker
 * when it has answered, else here; a tab's locale does not change under it.
 */
export const uses24HourClock: Uses24HourClock = () => {
  cached ??= isTwentyFourHour(resolvedHourCycle());
  return cached;
};
