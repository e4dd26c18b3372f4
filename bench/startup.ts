import type { BenchContext, Subject } from './bench_context';
import { atMost, baselinePlus, baselineTimes, figure, type Figure } from './figures';
import { BLOCKING_TAIL_MS, LONG_TASK_MS, taskFigures, type TaskFigures } from './long_tasks';
import type { BenchWindow } from './page_probe';
import { openBenchPage, requestsBefore, sleep, waitDrawn, type EarlyRequests } from './session';

const SLOW_CPU = 4;
const START_UP_RATIO = 1.8;
const BLOCKING_MARGIN_MS = 50;
/** What may come over the network before the page is drawn, the video aside. */
const EARLY_BYTES_LIMIT_KB = 600;
const EARLY_SCRIPT_MARGIN_KB = 150;

interface Load {
  drawnAt: number;
  tasks: TaskFigures;
  early: EarlyRequests;
}

async function loadOnce(context: BenchContext, subject: Subject, cpuRate: number): Promise<Load> {
  const bench = await openBenchPage(context.browser, subject.target, cpuRate);
  try {
    await bench.page.goto(subject.url, { waitUntil: 'commit' });
    const drawnAt = await waitDrawn(bench);
    await sleep(BLOCKING_TAIL_MS);
    const longTasks = await bench.page.evaluate(
      () => (window as unknown as BenchWindow).__bench.longTasks,
    );
    const tasks = taskFigures(longTasks, 0, drawnAt + BLOCKING_TAIL_MS);
    return { drawnAt, tasks, early: requestsBefore(bench.requests, drawnAt) };
  } finally {
    await bench.close();
  }
}

/** Start-up at ×1 and ×4, app and baseline loaded in turn, each into an empty cache. */
export async function measureStartUp(context: BenchContext): Promise<Figure[]> {
  const fast: { app: Load; baseline: Load }[] = [];
  const slow: { app: Load; baseline: Load }[] = [];
  for (let run = 0; run < context.runs; run += 1) {
    fast.push({
      app: await loadOnce(context, context.app, 1),
      baseline: await loadOnce(context, context.baseline, 1),
    });
    slow.push({
      app: await loadOnce(context, context.app, SLOW_CPU),
      baseline: await loadOnce(context, context.baseline, SLOW_CPU),
    });
  }
  const pick = (loads: typeof fast, read: (load: Load) => number) => ({
    app: loads.map((load) => read(load.app)),
    baseline: loads.map((load) => read(load.baseline)),
  });
  const drawn = pick(fast, (load) => load.drawnAt);
  const drawnSlow = pick(slow, (load) => load.drawnAt);
  const blocking = pick(slow, (load) => load.tasks.blockingMs);
  const longest = pick(slow, (load) => load.tasks.longestMs);
  const requests = pick(fast, (load) => load.early.count);
  const requestKb = pick(fast, (load) => load.early.bytes / 1000);
  const requestKbButVideo = pick(fast, (load) => load.early.bytesButVideo / 1000);
  const scriptKb = pick(fast, (load) => load.early.scriptBytes / 1000);
  return [
    figure(
      'start-up: page drawn ×1',
      'ms',
      drawn.app,
      drawn.baseline,
      baselineTimes(START_UP_RATIO),
    ),
    figure(
      'start-up: app / baseline ×1',
      '×',
      fast.map((load) => load.app.drawnAt / load.baseline.drawnAt),
      null,
      atMost(START_UP_RATIO, '×'),
    ),
    figure('start-up: page drawn ×4', 'ms', drawnSlow.app, drawnSlow.baseline),
    figure(
      'total blocking time ×4',
      'ms',
      blocking.app,
      blocking.baseline,
      baselinePlus(BLOCKING_MARGIN_MS, 'ms'),
    ),
    figure(
      'longest task ×4, to 1 s after drawn',
      'ms',
      longest.app,
      longest.baseline,
      atMost(LONG_TASK_MS, 'ms'),
    ),
    figure('requests before drawn', 'count', requests.app, requests.baseline),
    figure('bytes of requests before drawn', 'kB', requestKb.app, requestKb.baseline),
    figure(
      'bytes before drawn, not counting the video',
      'kB',
      requestKbButVideo.app,
      requestKbButVideo.baseline,
      atMost(EARLY_BYTES_LIMIT_KB, 'kB'),
    ),
    figure(
      'JS bytes before drawn',
      'kB',
      scriptKb.app,
      scriptKb.baseline,
      baselinePlus(EARLY_SCRIPT_MARGIN_KB, 'kB'),
    ),
  ];
}
