// npm run bench [-- --quick] [-- --runs N] [-- --profile]
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Http2SecureServer } from 'node:http2';
import { dirname, relative } from 'node:path';
import { parseArgs } from 'node:util';

import { launchChromium } from '../e2e/support/browser';
import { freePort } from '../e2e/support/free_port';
import {
  type Encoding,
  serveFolder,
  serveFolderSecurely,
  serverUrl,
} from '../e2e/support/static_server';
import { makeLoopbackCertificate } from '../e2e/support/test_certificate';
import { readConfig } from '../service/src/config';
import { ICON_DIRECTORY } from '../service/src/icons';
import { startService } from '../service/src/service';
import type { BenchContext, ServiceRequest } from './bench_context';
import { exportApp, exportBaseline } from './builds';
import { atMost, baselinePlus, figure, formatTable, type Figure } from './figures';
import { measureInteraction } from './interaction';
import { measureLighthouse } from './lighthouse';
import { measureMemory } from './memory';
import { profile } from './profile';
import {
  APP_BUILD_DIR,
  BASELINE_BUILD_DIR,
  BASELINE_TEXT_ID,
  LOADED_PAGE_IDS,
  QUICK_RESULTS_FILE,
  REPO_DIR,
  RESULTS_FILE,
} from './settings';
import { bytesOf, scriptSizes } from './size';
import { measureStartUp } from './startup';

const FULL_RUNS = 5;
/** Lighthouse's figures are medians of this many audits; quick mode audits each build once. */
const FULL_LIGHTHOUSE_RUNS = 3;
const FULL_REFRESHES = 50;
/** Quick mode only proves the bench still works. */
const QUICK_REFRESHES = 5;
const BUNDLE_MARGIN_KB = 300;
const VIDEO_LIMIT_MB = 8;

function sizeFigures(): Figure[] {
  const app = scriptSizes(APP_BUILD_DIR);
  const baseline = scriptSizes(BASELINE_BUILD_DIR);
  const kb = (bytes: number) => [bytes / 1000];
  return [
    figure('JS bundle raw', 'kB', kb(app.raw), kb(baseline.raw)),
    figure(
      'JS bundle gzip',
      'kB',
      kb(app.gzip),
      kb(baseline.gzip),
      baselinePlus(BUNDLE_MARGIN_KB, 'kB'),
    ),
    figure('JS bundle brotli', 'kB', kb(app.brotli), kb(baseline.brotli)),
    figure(
      'videos in the export',
      'MB',
      [bytesOf(APP_BUILD_DIR, 'video') / 1e6],
      [bytesOf(BASELINE_BUILD_DIR, 'video') / 1e6],
      atMost(VIDEO_LIMIT_MB, 'MB'),
    ),
    figure(
      'fonts in the export',
      'kB',
      kb(bytesOf(APP_BUILD_DIR, 'font')),
      kb(bytesOf(BASELINE_BUILD_DIR, 'font')),
    ),
    figure(
      'icons in the export',
      'kB',
      kb(bytesOf(APP_BUILD_DIR, 'icon')),
      kb(bytesOf(BASELINE_BUILD_DIR, 'icon')),
    ),
    figure('condition icons at the service', 'kB', kb(bytesOf(ICON_DIRECTORY, 'icon'))),
  ];
}

function stopServer(server: Server | Http2SecureServer): Promise<void> {
  if ('closeAllConnections' in server) server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      quick: { type: 'boolean', default: false },
      runs: { type: 'string' },
      profile: { type: 'boolean', default: false },
    },
  });
  const runs = values.quick ? 1 : Number(values.runs ?? FULL_RUNS);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a whole number ≥ 1`);
  const began = performance.now();

  console.log('exporting the app and the baseline (production web builds)…');
  // The service's address is baked into the build, so its port is chosen before the export.
  const servicePort = await freePort();
  // A profile names the modules that ran from the source maps.
  const exportOptions = { sourceMaps: values.profile };
  exportApp(`http://127.0.0.1:${servicePort}`, exportOptions);
  exportBaseline(exportOptions);

  // Everything started is stopped again, last first, also when a measurement fails.
  const stops: (() => Promise<unknown>)[] = [];
  const figures: Figure[] = [];
  try {
    const serviceLog: ServiceRequest[] = [];
    const service = await startService(
      readConfig(['--source', 'sample'], { PORT: String(servicePort), HOST: '127.0.0.1' }),
      {
        log: (line) => serviceLog.push({ ...line, sentAt: performance.now() }),
        warn: () => undefined,
      },
    );
    stops.push(() => service.close());
    const certificate = makeLoopbackCertificate();
    stops.push(async () => certificate.remove());
    const serve = async (folder: string) => {
      const server = await serveFolder(folder, 0);
      stops.push(() => stopServer(server));
      return serverUrl(server);
    };
    const serveSecurely = async (folder: string, encodings?: readonly Encoding[]) => {
      const server = await serveFolderSecurely(folder, 0, certificate, encodings && { encodings });
      stops.push(() => stopServer(server));
      return serverUrl(server);
    };
    const app = { target: { ids: LOADED_PAGE_IDS } };
    const baseline = { target: { ids: [BASELINE_TEXT_ID] } };
    console.log(
      'serving both builds with the files service/deploy/nginx_web.conf sends: the Brotli copy ' +
        'of each file to a browser that asks for it, else the gzip copy. Lighthouse audits them ' +
        'as that configuration serves them, over HTTPS and HTTP/2 (a certificate made for this ' +
        'run, which its Chromium is told to trust), and, for one line of figures beside, with ' +
        'the gzip copies only, also over HTTPS and HTTP/2; the rest of the bench, which drives ' +
        'Chromium without network throttling, loads them over plain HTTP/1.1. The weather ' +
        'service stays on plain HTTP, which Chromium allows an HTTPS page on loopback alone: ' +
        "Lighthouse's Best Practices counts the app's condition pictures from it as insecure",
    );
    const browser = await launchChromium();
    stops.push(() => browser.close());
    const context: BenchContext = {
      browser,
      app: { ...app, url: await serve(APP_BUILD_DIR) },
      baseline: { ...baseline, url: await serve(BASELINE_BUILD_DIR) },
      audited: {
        app: await serveSecurely(APP_BUILD_DIR),
        baseline: await serveSecurely(BASELINE_BUILD_DIR),
        gzipOnly: {
          app: await serveSecurely(APP_BUILD_DIR, ['gzip']),
          baseline: await serveSecurely(BASELINE_BUILD_DIR, ['gzip']),
        },
        chromeFlags: [`--ignore-certificate-errors-spki-list=${certificate.spkiHash}`],
      },
      serviceLog,
      runs,
      lighthouseRuns: values.quick ? 1 : FULL_LIGHTHOUSE_RUNS,
      refreshes: values.quick ? QUICK_REFRESHES : FULL_REFRESHES,
      quick: values.quick,
    };
    if (values.profile) {
      await profile(context, [
        { name: 'app', subject: context.app, exportDir: APP_BUILD_DIR },
        { name: 'baseline', subject: context.baseline, exportDir: BASELINE_BUILD_DIR },
      ]);
      return;
    }
    console.log(`Lighthouse, ${context.lighthouseRuns} audit(s) of each build…`);
    figures.push(...(await measureLighthouse(context)));
    console.log(`start-up, ${runs} run(s)…`);
    figures.push(...(await measureStartUp(context)));
    console.log('swipe, sheet and refresh…');
    figures.push(...(await measureInteraction(context)));
    // The memory runs bring browsers of their own and count only their processes; this one
    // would only compete with them.
    await browser.close();
    console.log(`memory over ${context.refreshes} refreshes…`);
    figures.push(...(await measureMemory(context)));
    figures.push(...sizeFigures());
  } finally {
    for (const stop of stops.reverse()) await stop();
  }

  console.log(`\n${formatTable(figures)}\n`);
  // The kept results are a full run's; a quick run's only prove that the bench works.
  const resultsFile = values.quick ? QUICK_RESULTS_FILE : RESULTS_FILE;
  mkdirSync(dirname(resultsFile), { recursive: true });
  writeFileSync(resultsFile, `${JSON.stringify(figures, null, 2)}\n`);
  const missed = figures.filter((entry) => entry.met === false);
  const withinRange = missed.filter((entry) => entry.missWithinRange).map((entry) => entry.name);
  const seconds = ((performance.now() - began) / 1000).toFixed(0);
  console.log(
    `${missed.length} target(s) missed, ${withinRange.length} of them within their runs' range` +
      (withinRange.length > 0 ? ` (${withinRange.join('; ')})` : '') +
      `; written to ${relative(REPO_DIR, resultsFile)} in ${seconds} s`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
