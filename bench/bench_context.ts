import type { Browser } from 'playwright-core';

import type { ProbeTarget } from './page_probe';

/** A request the weather service answered, with the bench's clock reading when it was sent. */
export interface ServiceRequest {
  path: string;
  status: number;
  /** performance.now() of this process when the answer went out. */
  sentAt: number;
  /** How long the service took over it. */
  ms: number;
}

/** One build under measurement. */
export interface Subject {
  url: string;
  target: ProbeTarget;
}

/**
 * The builds' addresses served as the site's nginx configuration serves them, over HTTPS with
 * HTTP/2 (every request of a page on one connection), with a certificate made for the run.
 */
export interface AuditedBuilds {
  app: string;
  baseline: string;
  /** The same, with the gzip copies only, for one line of figures beside. */
  gzipOnly: { app: string; baseline: string };
  /** What makes Chromium trust the run's certificate, and no other. */
  chromeFlags: readonly string[];
}

/** What every measurement gets. */
export interface BenchContext {
  browser: Browser;
  /**
   * The builds with the files the site's nginx configuration sends (Brotli, else gzip), over
   * plain HTTP/1.1: the measurements in Chromium without network throttling.
   */
  app: Subject;
  baseline: Subject;
  /** Lighthouse's audits, whose simulated network depends on how the builds are served. */
  audited: AuditedBuilds;
  serviceLog: ServiceRequest[];
  runs: number;
  /** Lighthouse audits of each build; their figures are medians over them. */
  lighthouseRuns: number;
  refreshes: number;
  /** Only proving that the bench works: waits that no figure of one short run needs are cut. */
  quick: boolean;
}
