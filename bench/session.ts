import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import {
  installProbe,
  REPORT_BINDING,
  type BenchWindow,
  type ProbeEvent,
  type ProbeTarget,
} from './page_probe';
import { VIEWPORT } from './settings';

/** Longest wait for a page to be drawn before the run is given up. */
const DRAWN_TIMEOUT_MS = 30_000;

/** One fresh context (empty cache) with the probe installed and a DevTools session. */
export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  requests: RequestLog;
  /** What the probe has reported so far, in order. */
  reports: ProbeReport[];
  /**
   * The page time of the first `event` reported after the first `since` reports; rejects after
   * `timeoutMs` without one.
   */
  reported(event: ProbeEvent, since: number, timeoutMs: number): Promise<number>;
  close(): Promise<void>;
}

export interface ProbeReport {
  event: ProbeEvent;
  /** Page time, from navigation start. */
  at: number;
}

/** The requests of a page, in DevTools time (seconds). */
export interface RequestLog {
  started: Map<string, { url: string; at: number; type: string }>;
  bytes: Map<string, number>;
}

export async function openBenchPage(
  browser: Browser,
  target: ProbeTarget,
  cpuRate: number,
): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: false });
  const page = await context.newPage();
  // tsx names functions through a `__name` helper that the page does not have.
  const probe = `(${installProbe.toString()})(${JSON.stringify(target)}, '${REPORT_BINDING}');`;
  await page.addInitScript({ content: `var __name = (f) => f; ${probe}` });
  const cdp = await context.newCDPSession(page);
  const reports: ProbeReport[] = [];
  const listeners = new Set<() => void>();
  cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name !== REPORT_BINDING) return;
    reports.push(JSON.parse(payload) as ProbeReport);
    for (const listener of [...listeners]) listener();
  });
  const reported = (event: ProbeEvent, since: number, timeoutMs: number) =>
    new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => {
        listeners.delete(look);
        reject(new Error(`no ${event} reported within ${timeoutMs} ms`));
      }, timeoutMs);
      function look() {
        const found = reports.slice(since).find((report) => report.event === event);
        if (found === undefined) return;
        clearTimeout(timer);
        listeners.delete(look);
        resolve(found.at);
      }
      listeners.add(look);
      look();
    });
  const requests: RequestLog = { started: new Map(), bytes: new Map() };
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.startsWith('data:') || requests.started.has(event.requestId)) return;
    requests.started.set(event.requestId, {
      url: event.request.url,
      at: event.timestamp,
      type: event.type ?? 'Other',
    });
  });
  cdp.on('Network.loadingFinished', (event) => {
    requests.bytes.set(event.requestId, event.encodedDataLength);
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: REPORT_BINDING });
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page, cdp, requests, reports, reported, close: () => context.close() };
}

/**
 * Waits for the first frame with the loaded page drawn, as the probe reports it; fails loudly
 * naming what is missing.
 */
export async function waitDrawn(bench: BenchPage): Promise<number> {
  try {
    return await bench.reported('drawn', 0, DRAWN_TIMEOUT_MS);
  } catch (error) {
    const missing = await bench.page
      .evaluate(() => (window as unknown as BenchWindow).__bench.missing())
      .catch(() => ['(no probe)']);
    throw new Error(
      `the loaded page was not drawn within ${DRAWN_TIMEOUT_MS} ms; missing: ${missing.join(', ')}`,
      { cause: error },
    );
  }
}

/** What the requests before a moment brought, as transferred (compressed where served so). */
export interface EarlyRequests {
  count: number;
  bytes: number;
  /** Without videos, which a page shows only once it has its values. */
  bytesButVideo: number;
  scriptBytes: number;
}

/** Requests started before the given page time, with the bytes they brought. */
export function requestsBefore(log: RequestLog, pageTimeMs: number): EarlyRequests {
  const all = [...log.started.entries()];
  const navigation = all.find(([, request]) => request.type === 'Document')?.[1].at ?? Number.NaN;
  const early = all.filter(([, request]) => (request.at - navigation) * 1000 <= pageTimeMs);
  const sum = (of: typeof early) => of.reduce((total, [id]) => total + (log.bytes.get(id) ?? 0), 0);
  return {
    count: early.length,
    bytes: sum(early),
    bytesButVideo: sum(early.filter(([, request]) => request.type !== 'Media')),
    scriptBytes: sum(early.filter(([, request]) => request.type === 'Script')),
  };
}

/** JS heap in use after a forced collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
