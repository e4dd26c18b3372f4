// `npm run bench -- --profile`: the main thread's long tasks at ×4, from traces of the first load
// of each build and of the app's refresh, each task with what ran in it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BenchContext, Subject } from './bench_context';
import { bundleSources } from './bundle_sources';
import { swipeAndReload, SWIPE_MS } from './interaction';
import { BLOCKING_TAIL_MS, LONG_TASK_MS } from './long_tasks';
import { openBenchPage, sleep, waitDrawn } from './session';
import { WORK_DIR } from './settings';
import { traceOf } from './trace_capture';
import {
  formatTask,
  longTasks,
  pageThread,
  traceOrigin,
  type TraceEvent,
  type TraceThread,
} from './trace_tasks';

const SLOW_CPU = 4;
/** Time for videos and icons to come in before the swipe. */
const IDLE_BEFORE_MS = 1500;
/** The traces, for DevTools' performance panel to open. */
const TRACE_DIR = join(WORK_DIR, 'traces');

interface Profiled {
  name: string;
  subject: Subject;
  /** The export, whose source maps name the modules that ran. */
  exportDir: string;
}

interface Traced {
  title: string;
  file: string;
  events: TraceEvent[];
  thread: TraceThread | null;
  /** The navigation's URL, for a load: its start is the origin of the task times. */
  url?: string;
}

function report({ title, file, events, thread, url }: Traced, exportDir: string): void {
  writeFileSync(join(TRACE_DIR, file), JSON.stringify({ traceEvents: events }));
  if (thread === null) throw new Error(`${file} holds no page's main thread`);
  const origin = traceOrigin(events, thread, url);
  const tasks = longTasks(events, thread, origin, LONG_TASK_MS, bundleSources(exportDir));
  console.log(`\n${title}: ${tasks.length} task(s) of ${LONG_TASK_MS} ms or more (${file})`);
  for (const task of tasks) console.log(formatTask(task));
}

/** Traces the first load (and, for the app, a refresh) of each build at ×4 and prints its tasks. */
export async function profile(context: BenchContext, builds: readonly Profiled[]): Promise<void> {
  mkdirSync(TRACE_DIR, { recursive: true });
  for (const { name, subject, exportDir } of builds) {
    const bench = await openBenchPage(context.browser, subject.target, SLOW_CPU);
    try {
      const load = await traceOf(context.browser, async () => {
        await bench.page.goto(subject.url, { waitUntil: 'commit' });
        await waitDrawn(bench);
        await sleep(BLOCKING_TAIL_MS);
      });
      // The refresh runs on the thread that loaded the page.
      const thread = pageThread(load, subject.url);
      const title = `${name}, first load ×${SLOW_CPU}`;
      report(
        { title, file: `${name}-load.json`, events: load, thread, url: subject.url },
        exportDir,
      );
      if (subject !== context.app) continue;
      await sleep(IDLE_BEFORE_MS);
      const refresh = await traceOf(context.browser, async () => {
        await swipeAndReload(bench, SWIPE_MS);
        await sleep(BLOCKING_TAIL_MS);
      });
      const refreshTitle = `${name}, swipe and refresh ×${SLOW_CPU}`;
      report(
        { title: refreshTitle, file: `${name}-refresh.json`, events: refresh, thread },
        exportDir,
      );
    } finally {
      await bench.close();
    }
  }
  console.log(`\ntraces written to ${TRACE_DIR}`);
}
