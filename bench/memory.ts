import type { Page } from 'playwright-core';

import { launchChromium } from '../e2e/support/browser';
import type { BenchContext } from './bench_context';
import { countBlocListeners } from './bloc_listeners';
import { atMost, below, figure, type Figure, type Target } from './figures';
import { swipeAndReload } from './interaction';
import { browserAnonymousMemory, browserPid } from './process_memory';
import { median } from './stats';
import { heapAfterGc, openBenchPage, sleep, waitDrawn, type BenchPage } from './session';

/** A quicker swipe than the scripted one keeps 50 refreshes short; it turns the page the same. */
const REFRESH_SWIPE_MS = 150;
/**
 * The wait before each reading. The compositor keeps a shared buffer of about 40 MB until about
 * 5 s after the last swipe, and the players get ready (and unseen ones let go) within it.
 */
const SETTLE_MS = 8000;
/** Quick mode's readings only prove that reading works. */
const QUICK_SETTLE_MS = 1000;
const GROWTH_LIMIT_KB = 20;
const ANONYMOUS_LIMIT_MB = 5;

interface Reading {
  heap: number;
  anonymous: number;
  videos: number;
  blocs: number;
  listeners: number;
}

const countVideos = (page: Page) => page.evaluate(() => document.querySelectorAll('video').length);

async function read(bench: BenchPage, rootPid: number, settleMs: number): Promise<Reading> {
  await sleep(settleMs);
  const heap = await heapAfterGc(bench.cdp);
  const { blocs, listeners } = await countBlocListeners(bench.cdp);
  return {
    heap,
    anonymous: browserAnonymousMemory(rootPid).bytes,
    videos: await countVideos(bench.page),
    blocs,
    listeners,
  };
}

interface MemoryRun {
  first: Reading;
  /** After the first half of the refreshes, once the app's hot code is compiled. */
  middle: Reading;
  last: Reading;
}

/** Where the warmed-up growth is read from: the first half of the refreshes warms the JIT up. */
const middleOf = (refreshes: number) => Math.floor(refreshes / 2);

async function memoryOnce(
  context: BenchContext,
  bench: BenchPage,
  rootPid: number,
): Promise<MemoryRun> {
  const refresh = async (count: number) => {
    for (let done = 0; done < count; done += 1) {
      await swipeAndReload(bench, REFRESH_SWIPE_MS);
    }
  };
  const settled = () => read(bench, rootPid, context.quick ? QUICK_SETTLE_MS : SETTLE_MS);
  await bench.page.goto(context.app.url, { waitUntil: 'commit' });
  await waitDrawn(bench);
  const first = await settled();
  const middle = middleOf(context.refreshes);
  await refresh(middle);
  const halfway = await settled();
  await refresh(context.refreshes - middle);
  return { first, middle: halfway, last: await settled() };
}

const exactly = (count: number): Target => ({
  text: `= ${count}`,
  test: (app) => app === count,
  better: 'lower',
});

/**
 * JS heap, Chromium's anonymous memory, video elements and bloc listeners before and after
 * refreshes.
 */
export async function measureMemory(context: BenchContext): Promise<Figure[]> {
  const runs: MemoryRun[] = [];
  for (let run = 0; run < context.runs; run += 1) {
    // A browser of its own, so that Chromium's memory holds this page and no closed ones.
    const browser = await launchChromium();
    try {
      const bench = await openBenchPage(browser, context.app.target, 1);
      runs.push(await memoryOnce(context, bench, await browserPid(browser)));
    } finally {
      await browser.close();
    }
  }
  const n = context.refreshes;
  const middle = middleOf(n);
  const values = (pick: (run: MemoryRun) => number) => runs.map(pick);
  const firstListeners = values((run) => run.first.listeners);
  return [
    figure(
      'JS heap after the first loaded page',
      'kB',
      values((run) => run.first.heap / 1000),
    ),
    figure(
      `JS heap after ${n} refreshes`,
      'kB',
      values((run) => run.last.heap / 1000),
    ),
    figure(
      'JS heap growth per refresh',
      'kB',
      values((run) => (run.last.heap - run.first.heap) / 1000 / n),
      null,
      below(GROWTH_LIMIT_KB, 'kB'),
    ),
    figure(
      `JS heap growth per refresh, refreshes ${middle}–${n}`,
      'kB',
      values((run) => (run.last.heap - run.middle.heap) / 1000 / (n - middle)),
      null,
      below(GROWTH_LIMIT_KB, 'kB'),
    ),
    figure(
      'Chromium anonymous memory after the first loaded page',
      'MB',
      values((run) => run.first.anonymous / 1e6),
    ),
    figure(
      `Chromium anonymous memory after ${n} refreshes`,
      'MB',
      values((run) => run.last.anonymous / 1e6),
    ),
    figure(
      `Chromium anonymous memory change over ${n} refreshes`,
      'MB',
      values((run) => (run.last.anonymous - run.first.anonymous) / 1e6),
      null,
      atMost(ANONYMOUS_LIMIT_MB, 'MB'),
    ),
    figure(
      'video elements on the first loaded page',
      'count',
      values((run) => run.first.videos),
      null,
      exactly(1),
    ),
    figure(
      `video elements after ${n} refreshes`,
      'count',
      values((run) => run.last.videos),
      null,
      exactly(1),
    ),
    figure('bloc listeners on the first loaded page', 'count', firstListeners),
    figure(
      `bloc listeners after ${n} refreshes`,
      'count',
      values((run) => run.last.listeners),
      null,
      {
        text: '= on the first loaded page',
        test: (app) => app <= median(firstListeners),
        better: 'lower',
      },
    ),
    figure(
      'open blocs after refreshes',
      'count',
      values((run) => run.last.blocs),
      null,
      exactly(1),
    ),
  ];
}
