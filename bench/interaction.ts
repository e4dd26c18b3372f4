import type { Page } from 'playwright-core';

import { dragProgress, settlePlan } from '../lib/platform/liquid_swipe/swipe_math';
import type { BenchContext, ServiceRequest, Subject } from './bench_context';
import { atMost, baselinePlus, figure, type Figure, type Target } from './figures';
import { drag, type Point } from './gestures';
import { BLOCKING_TAIL_MS, LONG_TASK_MS, taskFigures, type TaskFigures } from './long_tasks';
import type { BenchWindow } from './page_probe';
import { APP_FULL_TRANSITION_PX, SHEET_HANDLE_ID, VIEWPORT } from './settings';
import { openBenchPage, sleep, waitDrawn, type BenchPage } from './session';
import { intervals, median, percentile } from './stats';

/** The scripted swipe: this far right to left across the page's middle, over this long. */
export const SWIPE_PX = 400;
export const SWIPE_MS = 500;
/** The sheet is dragged from its lowest height to this share of the page and back. */
const SHEET_LOW = 0.14;
const SHEET_HIGH = 0.6;
const SHEET_LEG_MS = 500;
/** Frames after the sheet is let go, while it comes to rest. */
const SHEET_SETTLE_MS = 600;
/** Longest wait for a released swipe to start loading; its frames end there. */
const SWIPE_SETTLE_MAX_MS = 3000;
const REFRESH_TIMEOUT_MS = 30_000;
/** Time for videos and icons to come in before the gestures start. */
const IDLE_BEFORE_MS = 1500;
const FRAME_MS = 1000 / 60;
const FRAME_BUDGET_MS = 16.7;
/** Frame intervals may exceed the blank app's under the same gesture by this much. */
const P95_MARGIN_MS = 2;
const MAX_MARGIN_MS = 10;
const SLOW_CPU = 4;
const CPU_RATES = [1, SLOW_CPU] as const;

/** Where the scripted swipe starts and ends: centred on the page's middle. */
export function swipePath(): Point[] {
  const middle = { x: VIEWPORT.width / 2, y: VIEWPORT.height / 2 };
  return [
    { x: middle.x + SWIPE_PX / 2, y: middle.y },
    { x: middle.x - SWIPE_PX / 2, y: middle.y },
  ];
}

/** Swipes with the given duration and waits for the new loaded page; returns page times. */
export async function swipeAndReload(
  bench: BenchPage,
  swipeMs: number,
  onLoading?: () => Promise<number[]>,
) {
  const { page } = bench;
  const since = bench.reports.length;
  await page.evaluate(() => (window as unknown as BenchWindow).__bench.armRefresh());
  await drag(page, swipePath(), [swipeMs]);
  await bench.reported('loading', since, SWIPE_SETTLE_MAX_MS).catch(() => undefined);
  const framesEnd = onLoading?.();
  try {
    await bench.reported('loaded', since, REFRESH_TIMEOUT_MS);
  } catch (error) {
    const state = await page.evaluate(() => (window as unknown as BenchWindow).__bench.refresh);
    throw new Error(`a swipe did not bring a new loaded page: ${JSON.stringify(state)}`, {
      cause: error,
    });
  }
  const refresh = await page.evaluate(() => (window as unknown as BenchWindow).__bench.refresh);
  return { refresh, framesEnd: await framesEnd };
}

interface FrameStats {
  count: number;
  p50: number;
  p95: number;
  max: number;
  over: number;
}

function frameStats(times: readonly number[]): FrameStats {
  const gaps = intervals(times);
  return {
    count: times.length,
    p50: percentile(gaps, 0.5),
    p95: percentile(gaps, 0.95),
    max: Math.max(...gaps),
    over: gaps.filter((gap) => gap > FRAME_BUDGET_MS).length,
  };
}

const startFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as BenchWindow).__bench.startFrames());
const stopFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as BenchWindow).__bench.stopFrames());

/** The copy of the sheet's handle on top, which the pointer reaches; null without a sheet. */
function reachableHandle(page: Page) {
  return page.evaluate((id) => {
    for (const element of document.querySelectorAll(`[data-testid="${id}"]`)) {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (hit !== null && element.contains(hit)) {
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }
    }
    return null;
  }, SHEET_HANDLE_ID);
}

/** Where a lowest sheet's handle would be: the blank page gets the same drag there. */
const BLANK_HANDLE: Point = { x: VIEWPORT.width / 2, y: (1 - SHEET_LOW) * VIEWPORT.height };

async function sheetDrag(page: Page, isApp: boolean): Promise<FrameStats> {
  const start = isApp ? await reachableHandle(page) : BLANK_HANDLE;
  if (start === null) throw new Error(`the page has no ${SHEET_HANDLE_ID} within reach`);
  const top = { x: start.x, y: start.y - (SHEET_HIGH - SHEET_LOW) * VIEWPORT.height };
  await startFrames(page);
  await drag(page, [start, top, start], [SHEET_LEG_MS, SHEET_LEG_MS]);
  await sleep(SHEET_SETTLE_MS);
  return frameStats(await stopFrames(page));
}

/** The blank page does not reload; its swipe's frames run this long after the release. */
const BLANK_SETTLE_MS = 1000;

async function swipe(bench: BenchPage, isApp: boolean) {
  const { page } = bench;
  await startFrames(page);
  if (isApp) {
    const { refresh, framesEnd } = await swipeAndReload(bench, SWIPE_MS, () => stopFrames(page));
    return { refresh, frames: frameStats(framesEnd ?? []) };
  }
  await drag(page, swipePath(), [SWIPE_MS]);
  await sleep(BLANK_SETTLE_MS);
  return { refresh: null, frames: frameStats(await stopFrames(page)) };
}

/** The span from the search request's arrival to the forecast's answer, at the service. */
function serviceSpan(log: readonly ServiceRequest[]): number {
  const api = log.filter((entry) => entry.path.startsWith('/api/location/'));
  const search = api.find((entry) => entry.path.startsWith('/api/location/search'));
  const forecast = api.find((entry) => !entry.path.startsWith('/api/location/search'));
  if (search === undefined || forecast === undefined) return Number.NaN;
  return forecast.sentAt - (search.sentAt - search.ms);
}

interface InteractionRun {
  refreshMs: number;
  /** From the release to the loading grid: the settle as the page shows it, with one render. */
  loadingMs: number;
  requestsMs: number;
  frames: Record<string, FrameStats>;
  /** The long tasks of the swipe at ×4, from its press to 1 s after the new page is drawn. */
  slowSwipeTasks: TaskFigures;
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());
const longTasksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as BenchWindow).__bench.longTasks);

async function interactOnce(
  context: BenchContext,
  subject: Subject,
  isApp: boolean,
): Promise<InteractionRun> {
  const bench = await openBenchPage(context.browser, subject.target, 1);
  try {
    const { page, cdp } = bench;
    await page.goto(subject.url, { waitUntil: 'commit' });
    await waitDrawn(bench);
    await sleep(IDLE_BEFORE_MS);
    const frames: Record<string, FrameStats> = {};
    let refreshMs = Number.NaN;
    let loadingMs = Number.NaN;
    let requestsMs = Number.NaN;
    let slowSwipeTasks: TaskFigures = { blockingMs: Number.NaN, longestMs: Number.NaN };
    for (const rate of CPU_RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      frames[`sheet ×${rate}`] = await sheetDrag(page, isApp);
      const logStart = context.serviceLog.length;
      const pressedAt = await pageNow(page);
      const swiped = await swipe(bench, isApp);
      // The blank page's swipe ends with its frames, a second after the release.
      const swipeEnd = (swiped.refresh?.loadedAt ?? (await pageNow(page))) + BLOCKING_TAIL_MS;
      frames[`swipe ×${rate}`] = swiped.frames;
      if (rate === 1 && swiped.refresh !== null) {
        const released = swiped.refresh.releasedAt ?? Number.NaN;
        refreshMs = (swiped.refresh.loadedAt ?? Number.NaN) - released;
        loadingMs = (swiped.refresh.loadingAt ?? Number.NaN) - released;
        requestsMs = serviceSpan(context.serviceLog.slice(logStart));
      }
      await sleep(IDLE_BEFORE_MS);
      if (rate === SLOW_CPU) {
        slowSwipeTasks = taskFigures(await longTasksOf(page), pressedAt, swipeEnd);
      }
    }
    return { refreshMs, loadingMs, requestsMs, frames, slowSwipeTasks };
  } finally {
    await bench.close();
  }
}

const FRAME_TARGETS: Partial<Record<keyof FrameStats, Target>> = {
  p95: baselinePlus(P95_MARGIN_MS, 'ms'),
  max: baselinePlus(MAX_MARGIN_MS, 'ms'),
};

/**
 * The settle of the bench's swipe, as the swipe view plans it from the drag's progress at the
 * release: the scripted drag covers a whole turn, so there is nothing left to travel.
 */
function scriptedSettleMs(): number {
  return settlePlan(dragProgress(-SWIPE_PX, APP_FULL_TRANSITION_PX).progress).duration;
}

const FRAME_FIGURES: { key: keyof FrameStats; label: string; unit: string }[] = [
  { key: 'count', label: 'frames', unit: 'count' },
  { key: 'p50', label: 'p50 frame interval', unit: 'ms' },
  { key: 'p95', label: 'p95 frame interval', unit: 'ms' },
  { key: 'max', label: 'max frame interval', unit: 'ms' },
  { key: 'over', label: `frames over ${FRAME_BUDGET_MS} ms`, unit: 'count' },
];

/** Refresh time and frame intervals in the swipe and the sheet drag, at ×1 and ×4. */
export async function measureInteraction(context: BenchContext): Promise<Figure[]> {
  const runs: InteractionRun[] = [];
  const blankRuns: InteractionRun[] = [];
  for (let run = 0; run < context.runs; run += 1) {
    runs.push(await interactOnce(context, context.app, true));
    blankRuns.push(await interactOnce(context, context.baseline, false));
  }
  const requests = runs.map((run) => run.requestsMs);
  const settleMs = scriptedSettleMs();
  const twoFrames = 2 * FRAME_MS;
  const refreshTarget: Target = {
    text: `≤ settle + the two requests + 2 frames (${twoFrames.toFixed(1)} ms)`,
    test: (app) => app <= settleMs + median(requests) + twoFrames,
    better: 'lower',
  };
  const figures = [
    figure(
      'refresh: release → page drawn ×1',
      'ms',
      runs.map((run) => run.refreshMs),
      null,
      refreshTarget,
    ),
    figure("refresh: the swipe's settle, planned from the drag", 'ms', [settleMs]),
    figure(
      'refresh: release → loading grid shown ×1',
      'ms',
      runs.map((run) => run.loadingMs),
    ),
    figure('refresh: the two requests at the service', 'ms', requests),
    figure(
      'swipe and refresh ×4: longest task',
      'ms',
      runs.map((run) => run.slowSwipeTasks.longestMs),
      blankRuns.map((run) => run.slowSwipeTasks.longestMs),
      atMost(LONG_TASK_MS, 'ms'),
    ),
    figure(
      'swipe and refresh ×4: blocking time',
      'ms',
      runs.map((run) => run.slowSwipeTasks.blockingMs),
      blankRuns.map((run) => run.slowSwipeTasks.blockingMs),
    ),
  ];
  for (const scene of ['swipe', 'sheet']) {
    for (const rate of CPU_RATES) {
      for (const { key, label, unit } of FRAME_FIGURES) {
        const values = (of: InteractionRun[]) =>
          of.map((run) => run.frames[`${scene} ×${rate}`]?.[key] ?? Number.NaN);
        const name = `${scene} ×${rate}: ${label}`;
        figures.push(
          figure(name, unit, values(runs), values(blankRuns), FRAME_TARGETS[key] ?? null),
        );
      }
    }
  }
  return figures;
}
