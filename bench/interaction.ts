import type { Page } from 'playwright-core';

import type { BenchContext, ServiceRequest } from './bench_context';
import { atMost, figure, type Figure, type Target } from './figures';
import { drag, type Point } from './gestures';
import type { BenchWindow } from './page_probe';
import { SHEET_HANDLE_ID, VIEWPORT } from './settings';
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
const STALL_MS = 25;
const CPU_RATES = [1, 4] as const;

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
  page: Page,
  swipeMs: number,
  onLoading?: () => Promise<number[]>,
) {
  await page.evaluate(() => (window as unknown as BenchWindow).__bench.armRefresh());
  await drag(page, swipePath(), [swipeMs]);
  await page
    .waitForFunction(
      () => (window as unknown as BenchWindow).__bench.refresh.loadingAt !== null,
      undefined,
      { timeout: SWIPE_SETTLE_MAX_MS, polling: 'raf' },
    )
    .catch(() => undefined);
  const framesEnd = onLoading?.();
  try {
    await page.waitForFunction(
      () => (window as unknown as BenchWindow).__bench.refresh.loadedAt !== null,
      undefined,
      { timeout: REFRESH_TIMEOUT_MS, polling: 50 },
    );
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

async function sheetDrag(page: Page): Promise<FrameStats> {
  // The copy on top, which the pointer reaches.
  const handle = await page.evaluate((id) => {
    for (const element of document.querySelectorAll(`[data-testid="${id}"]`)) {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (hit !== null && element.contains(hit)) {
        return { x: box.x, y: box.y, width: box.width, height: box.height };
      }
    }
    return null;
  }, SHEET_HANDLE_ID);
  if (handle === null) throw new Error(`the page has no ${SHEET_HANDLE_ID} within reach`);
  const start = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
  const top = { x: start.x, y: start.y - (SHEET_HIGH - SHEET_LOW) * VIEWPORT.height };
  await startFrames(page);
  await drag(page, [start, top, start], [SHEET_LEG_MS, SHEET_LEG_MS]);
  await sleep(SHEET_SETTLE_MS);
  return frameStats(await stopFrames(page));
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
  requestsMs: number;
  frames: Record<string, FrameStats>;
}

async function interactOnce(context: BenchContext, bench: BenchPage): Promise<InteractionRun> {
  const { page, cdp } = bench;
  await page.goto(context.app.url, { waitUntil: 'commit' });
  await waitDrawn(page);
  await sleep(IDLE_BEFORE_MS);
  const frames: Record<string, FrameStats> = {};
  let refreshMs = Number.NaN;
  let requestsMs = Number.NaN;
  for (const rate of CPU_RATES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    frames[`sheet ×${rate}`] = await sheetDrag(page);
    const logStart = context.serviceLog.length;
    await startFrames(page);
    const { refresh, framesEnd } = await swipeAndReload(page, SWIPE_MS, () => stopFrames(page));
    frames[`swipe ×${rate}`] = frameStats(framesEnd ?? []);
    if (rate === 1) {
      refreshMs = (refresh.loadedAt ?? Number.NaN) - (refresh.releasedAt ?? Number.NaN);
      requestsMs = serviceSpan(context.serviceLog.slice(logStart));
    }
    await sleep(IDLE_BEFORE_MS);
  }
  return { refreshMs, requestsMs, frames };
}

const frameTargets = (rate: number): Partial<Record<keyof FrameStats, Target>> =>
  rate === 1
    ? { p95: atMost(FRAME_BUDGET_MS, 'ms'), max: atMost(STALL_MS, 'ms') }
    : { p95: atMost(STALL_MS, 'ms') };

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
  for (let run = 0; run < context.runs; run += 1) {
    const bench = await openBenchPage(context.browser, context.app.target, 1);
    try {
      runs.push(await interactOnce(context, bench));
    } catch (error) {
      if (!context.provisional) throw error;
      console.warn(`swipe and sheet skipped on the unfinished page: ${String(error)}`);
      break;
    } finally {
      await bench.close();
    }
  }
  const requests = runs.map((run) => run.requestsMs);
  const twoFrames = 2 * FRAME_MS;
  const refreshTarget: Target = {
    text: `≤ the two requests + 2 frames (${twoFrames.toFixed(1)} ms)`,
    test: (app) => app <= median(requests) + twoFrames,
  };
  const figures = [
    figure(
      'refresh: release → page drawn ×1',
      'ms',
      runs.map((run) => run.refreshMs),
      null,
      refreshTarget,
    ),
    figure('refresh: the two requests at the service', 'ms', requests),
  ];
  for (const scene of ['swipe', 'sheet']) {
    for (const rate of CPU_RATES) {
      const targets = frameTargets(rate);
      for (const { key, label, unit } of FRAME_FIGURES) {
        const values = runs.map((run) => run.frames[`${scene} ×${rate}`]?.[key] ?? Number.NaN);
        figures.push(
          figure(`${scene} ×${rate}: ${label}`, unit, values, null, targets[key] ?? null),
        );
      }
    }
  }
  return figures;
}
