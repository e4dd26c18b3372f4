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

/** What every measurement gets. */
export interface BenchContext {
  browser: Browser;
  /** The builds served as the site's nginx configuration serves them: Brotli, else gzip. */
  app: Subject;
  baseline: Subject;
  /** The same builds served with their gzip copies only, for Lighthouse's line beside. */
  gzipOnly: { app: Subject; baseline: Subject };
  serviceLog: ServiceRequest[];
  runs: number;
  /** Lighthouse audits of each build; their figures are medians over them. */
  lighthouseRuns: number;
  refreshes: number;
  /** Only proving that the bench works: waits that no figure of one short run needs are cut. */
  quick: boolean;
}
