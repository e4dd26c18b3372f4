// Lighthouse's own mobile audit of each build: its default simulated 4× CPU and slow 4G, its
// default phone screen, in the same Chromium as the rest of the bench.
import { launch } from 'chrome-launcher';

import { findChromium, NO_NETWORK_FLAGS } from '../e2e/support/browser';
import type { AuditedBuilds, BenchContext } from './bench_context';
import { allOf, atLeast, atMost, baselinePlus, figure, type Figure } from './figures';

const CATEGORIES = ['performance', 'best-practices'] as const;
const SCORE_TARGET = 95;
const LCP_LIMIT_MS = 2200;
const LCP_MARGIN_MS = 800;
const TBT_MARGIN_MS = 50;
const CLS_LIMIT = 0.02;
const CLS_DECIMALS = 3;

/** The figures of one audit; scores from 0 to 100. */
interface LighthouseRun {
  performance: number;
  bestPractices: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  mainThreadMs: number;
  bootUpMs: number;
  /** What the trace names as the largest paint: its kind, element and area. */
  lcpElement: string;
}

/** The parts of a Lighthouse result read here. */
export interface LighthouseResult {
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, { numericValue?: number; details?: unknown } | undefined>;
  runtimeError?: { code: string; message: string };
}

/** A trace event as far as it is read here. */
export interface TraceEvent {
  name: string;
  args?: { data?: { type?: string; nodeName?: string; size?: number } };
}

/**
 * Reads the figures out of a Lighthouse result and its trace; fails on a run Lighthouse itself
 * gave up.
 */
export function readLighthouse(
  result: LighthouseResult,
  traceEvents: readonly TraceEvent[],
): LighthouseRun {
  if (result.runtimeError) {
    throw new Error(
      `Lighthouse failed: ${result.runtimeError.code} ${result.runtimeError.message}`,
    );
  }
  const score = (category: string) => {
    const value = result.categories[category]?.score;
    if (value === null || value === undefined) throw new Error(`Lighthouse gave no ${category}`);
    return value * 100;
  };
  const numeric = (audit: string) => {
    const value = result.audits[audit]?.numericValue;
    if (value === undefined) throw new Error(`Lighthouse gave no ${audit}`);
    return value;
  };
  return {
    performance: score('performance'),
    bestPractices: score('best-practices'),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    mainThreadMs: numeric('mainthread-work-breakdown'),
    bootUpMs: numeric('bootup-time'),
    lcpElement: largestPaintOf(traceEvents),
  };
}

/**
 * The last largest-paint candidate of the trace. Lighthouse's own element audit fails on this
 * Chromium's trace (its screenshot events have changed), but the candidates are there.
 */
function largestPaintOf(traceEvents: readonly TraceEvent[]): string {
  const last = traceEvents.findLast((event) => event.name === 'largestContentfulPaint::Candidate');
  const data = last?.args?.data;
  if (data === undefined) return '(none)';
  return `${data.type ?? '?'} ${data.nodeName ?? '?'}, ${data.size ?? '?'} px²`;
}

/** One audit of `url` in a Chromium of its own, so no connection or cache is left from another. */
async function auditOnce(url: string, builds: AuditedBuilds): Promise<LighthouseRun> {
  const chrome = await launch({
    chromePath: findChromium(),
    // Playwright, which launches the rest of the bench's Chromium, turns its sandbox off too.
    chromeFlags: ['--headless=new', '--no-sandbox', ...NO_NETWORK_FLAGS, ...builds.chromeFlags],
    logLevel: 'silent',
  });
  try {
    const { default: lighthouse } = await import('lighthouse');
    const runner = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (runner === undefined) throw new Error('Lighthouse returned no result');
    return readLighthouse(
      runner.lhr as unknown as LighthouseResult,
      runner.artifacts.Trace.traceEvents as unknown as TraceEvent[],
    );
  } finally {
    chrome.kill();
  }
}

/**
 * Lighthouse's scores and paint figures, app and baseline audited in turn, as the site's nginx
 * configuration serves them (HTTPS, HTTP/2, Brotli) and then with gzip only (HTTPS, HTTP/2).
 */
export async function measureLighthouse(context: BenchContext): Promise<Figure[]> {
  const app: LighthouseRun[] = [];
  const baseline: LighthouseRun[] = [];
  const gzipApp: LighthouseRun[] = [];
  const gzipBaseline: LighthouseRun[] = [];
  const builds = context.audited;
  for (let run = 0; run < context.lighthouseRuns; run += 1) {
    app.push(await auditOnce(builds.app, builds));
    baseline.push(await auditOnce(builds.baseline, builds));
    gzipApp.push(await auditOnce(builds.gzipOnly.app, builds));
    gzipBaseline.push(await auditOnce(builds.gzipOnly.baseline, builds));
  }
  for (const [name, runs] of [
    ['app', app],
    ['baseline', baseline],
    ['app, gzip only', gzipApp],
    ['baseline, gzip only', gzipBaseline],
  ] as const) {
    console.log(
      `  Lighthouse's largest paint, ${name}: ${runs.map((r) => r.lcpElement).join(' | ')}`,
    );
  }
  const pick = (read: (run: LighthouseRun) => number) =>
    [app.map(read), baseline.map(read)] as const;
  return [
    figure(
      'Lighthouse: Performance score',
      'score',
      ...pick((run) => run.performance),
      atLeast(SCORE_TARGET, ''),
    ),
    figure(
      'Lighthouse: Largest Contentful Paint',
      'ms',
      ...pick((run) => run.lcpMs),
      allOf(atMost(LCP_LIMIT_MS, 'ms'), baselinePlus(LCP_MARGIN_MS, 'ms')),
    ),
    figure(
      'Lighthouse: Total Blocking Time',
      'ms',
      ...pick((run) => run.tbtMs),
      baselinePlus(TBT_MARGIN_MS, 'ms'),
    ),
    figure(
      'Lighthouse: Cumulative Layout Shift',
      '',
      ...pick((run) => run.cls),
      atMost(CLS_LIMIT, ''),
      CLS_DECIMALS,
    ),
    figure(
      'Lighthouse: Largest Contentful Paint, gzip only',
      'ms',
      gzipApp.map((run) => run.lcpMs),
      gzipBaseline.map((run) => run.lcpMs),
    ),
    figure('Lighthouse: Best Practices score', 'score', ...pick((run) => run.bestPractices)),
    figure('Lighthouse: main-thread work', 'ms', ...pick((run) => run.mainThreadMs)),
    figure('Lighthouse: script boot-up', 'ms', ...pick((run) => run.bootUpMs)),
  ];
}
