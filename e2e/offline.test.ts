import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { writePrecompressed } from '../scripts/web_build/precompress_step';
import { writeServiceWorker } from '../scripts/web_build/service_worker_step';
import { launchChromium, screenshot } from './support/browser';
import { serveDatedAnswers } from './support/dated_service';
import { knownForecastText, knownForecastWith, serveForecasts } from './support/forecast_documents';
import { openLoadedPage, textsOf } from './support/loaded_page';
import { untilInPage } from './support/page_condition';
import { SERVICE_URL, WEB_PORT, WEB_URL } from './support/ports';
import { serveFolder } from './support/static_server';
import { WEB_DIR } from './support/test_build';

/** The two answers every start asks for; the known forecast's location is our service's. */
const ANSWER_URLS = [
  `${SERVICE_URL}/api/location/search/?query=istanbul`,
  `${SERVICE_URL}/api/location/2344116`,
];
const FORECAST_URL = ANSWER_URLS[1] ?? '';

const SERVER_ERROR = 500;
const YEAR_HOURS = 365 * 24;
/** Far longer than keeping an answer takes: the device time kept is of its fetch, not an hour off. */
const KEPT_WITHIN_MS = 60 * 60_000;

/** What the known forecast shows at the top, its own update time among it. */
const KNOWN_HEAD = { ids: ['today-title', 'today-updated'], texts: ['Istanbul', '12:02 AM'] };

let browser: Browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser.close());

/** Anything a test opens and must close. */
interface Closable {
  close(): Promise<unknown>;
}

/** Takes what a test opened, to close it when the test ends. */
type Keep = <T extends Closable>(opened: T) => T;

/**
 * Runs a test body that hands each server and context it opens to `keep`; they are closed
 * afterwards, newest first, also when the body fails.
 */
async function withCleanup(body: (keep: Keep) => Promise<void>): Promise<void> {
  const opened: Closable[] = [];
  try {
    await body((thing) => {
      opened.push(thing);
      return thing;
    });
  } finally {
    for (const thing of opened.reverse()) await thing.close();
  }
}

/** A request the web server answered. */
interface ServedRequest {
  path: string;
  range: string | undefined;
}

/** Serves a web build on the test build's port, keeping every request it answers. */
async function serveBuild(root: string) {
  const requests: ServedRequest[] = [];
  const server: Server = await serveFolder(root, WEB_PORT);
  server.on('request', (request: IncomingMessage) =>
    requests.push({ path: request.url ?? '', range: request.headers.range }),
  );
  return {
    requests,
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * Waits until the worker controls the page and has kept the answers (both, unless told) and the
 * page's video: its first start fetches again what the page had loaded before it.
 */
async function untilKept(page: Page, answers = ANSWER_URLS): Promise<void> {
  // The first worker claims the open page once it is ready.
  await untilInPage(
    page,
    async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller !== null;
    },
    undefined,
  );
  await page.waitForSelector('video', { state: 'attached' });
  await untilInPage(
    page,
    async (answers) => {
      const video = document.querySelector('video')?.currentSrc ?? '';
      const kept = await Promise.all(
        [...answers, video].map(
          async (url) => url !== '' && (await caches.match(url)) !== undefined,
        ),
      );
      return kept.every(Boolean);
    },
    answers,
  );
}

/** Opens the loaded page, kept until the test ends, once the worker has kept what it needs. */
async function openKeptPage(keep: Keep): Promise<Page> {
  const { page } = await openLoadedPage(browser);
  keep(page.context());
  await untilKept(page);
  return page;
}

/** Waits until the page's video is playing from enough data and its time has moved on. */
async function untilVideoPlays(page: Page): Promise<void> {
  const started = await page.waitForFunction(() => {
    const video = document.querySelector('video');
    const playing =
      video !== null && !video.paused && video.readyState >= HTMLMediaElement.HAVE_ENOUGH_DATA;
    return playing ? { time: video.currentTime } : false;
  });
  const { time } = (await started.jsonValue()) as { time: number };
  await page.waitForFunction(
    (from) => (document.querySelector('video')?.currentTime ?? 0) > from,
    time,
  );
}

/** The dates the kept forecast is aged by: the service's Last-Modified and the device's fetch time. */
function keptDating(page: Page) {
  return page.evaluate(async (url) => {
    const kept = await caches.match(url);
    return [kept?.headers.get('last-modified'), kept?.headers.get('x-fetched-on-device')];
  }, FORECAST_URL);
}

/** Reloads the page and waits for the loaded page or the error text, whichever comes. */
async function reloadToScreen(page: Page): Promise<'loaded' | 'error'> {
  await page.reload();
  const loaded = page.getByTestId('today-title').first();
  const error = page.getByText('Hata Oluştu', { exact: true });
  await loaded.or(error).waitFor();
  return (await error.count()) > 0 ? 'error' : 'loaded';
}

describe('the web build offline', () => {
  it('opens the last forecast with its own update time, its video playing from the cache', () =>
    withCleanup(async (keep) => {
      keep(await serveForecasts());
      const web = keep(await serveBuild(WEB_DIR));
      const page = await openKeptPage(keep);
      // The worker keeps with the answer when the service fetched it, in the device's clock:
      // by our service's Date and Last-Modified, seconds before it was kept.
      const kept = await page.evaluate(async (url) => {
        const answer = await caches.match(url);
        return { fetched: Number(answer?.headers.get('x-fetched-on-device')), now: Date.now() };
      }, FORECAST_URL);
      assert.ok(kept.now - kept.fetched < KEPT_WITHIN_MS, `kept ${kept.now - kept.fetched} ms ago`);

      await page.context().setOffline(true);
      web.requests.length = 0;
      assert.equal(await reloadToScreen(page), 'loaded');
      assert.deepEqual(await textsOf(page, KNOWN_HEAD.ids), KNOWN_HEAD.texts);
      await untilVideoPlays(page);
      assert.deepEqual(web.requests, [], 'the offline page reached the web server');
      await screenshot(page, 'offline-reload');
    }));

  it('keeps a video first played under the worker whole, and plays it offline by ranges', () =>
    withCleanup(async (keep) => {
      keep(await serveForecasts());
      const web = keep(await serveBuild(WEB_DIR));
      const page = await openKeptPage(keep);
      await page.evaluate(async () => {
        for (const name of await caches.keys()) {
          if (name.startsWith('runtime-videos')) await caches.delete(name);
        }
      });
      const answered: number[] = [];
      page.on('response', (response) => {
        if (response.request().resourceType() === 'media') answered.push(response.status());
      });
      web.requests.length = 0;
      assert.equal(await reloadToScreen(page), 'loaded');
      await untilVideoPlays(page);
      const src = await page.$eval('video', (video) => video.currentSrc);
      const path = new URL(src).pathname;
      // The element asked for a range; the worker fetched the whole file and answered the range.
      assert.ok(answered.length > 0 && answered.every((status) => status === 206), `${answered}`);
      assert.deepEqual(
        web.requests.filter((request) => request.path === path),
        [{ path, range: undefined }],
      );
      const keptBytes = await page.evaluate(
        async (url) => (await (await caches.match(url))?.blob())?.size ?? 0,
        src,
      );
      assert.equal(keptBytes, statSync(join(WEB_DIR, decodeURIComponent(path))).size);

      await page.context().setOffline(true);
      assert.equal(await reloadToScreen(page), 'loaded');
      await untilVideoPlays(page);
    }));

  for (const { label, ageHours, fetchedHoursBefore, screen } of [
    { label: 'fetched 11 hours before', ageHours: 0, fetchedHoursBefore: 11, screen: 'loaded' },
    { label: 'fetched 13 hours before', ageHours: 0, fetchedHoursBefore: 13, screen: 'error' },
    // A device clock 13 hours fast sees a service 13 hours behind it, and one 13 hours slow
    // a service 13 hours ahead: neither may change how old the forecast is.
    {
      label: 'fetched seconds before, on a device 13 hours fast',
      ageHours: 13,
      fetchedHoursBefore: 0,
      screen: 'loaded',
    },
    {
      label: 'fetched 13 hours before, on a device 13 hours slow',
      ageHours: -13,
      fetchedHoursBefore: 13,
      screen: 'error',
    },
  ] as const) {
    it(`shows a kept forecast ${label} as ${screen}`, () =>
      withCleanup(async (keep) => {
        keep(await serveDatedAnswers({ ageHours, fetchedHoursBefore, revalidated: false }));
        keep(await serveBuild(WEB_DIR));
        const { page } = await openLoadedPage(browser);
        keep(page.context());
        // A forecast too old to stand in is not kept at all.
        await untilKept(page, screen === 'loaded' ? ANSWER_URLS : ANSWER_URLS.slice(0, 1));
        await page.context().setOffline(true);
        assert.equal(await reloadToScreen(page), screen);
        if (screen === 'error') await screenshot(page, 'offline-too-old');
      }));
  }

  for (const { label, body, contentType } of [
    { label: 'an HTML page', body: '<!doctype html><h1>Bakımdayız</h1>', contentType: 'text/html' },
    { label: 'no days', body: '{"consolidated_weather":[]}', contentType: 'application/json' },
    { label: 'garbage', body: 'x\u0000{[', contentType: 'application/json' },
    {
      label: 'a showable forecast padded past 256 kB',
      body: knownForecastText().replace(/\}\s*$/, `${' '.repeat(300 * 1024)}}`),
      contentType: 'application/json',
    },
    {
      label: "another city's forecast at Istanbul's address",
      body: knownForecastWith((document) => {
        document.woeid = 2343732;
        document.title = 'Ankara';
      }),
      contentType: 'application/json',
    },
  ]) {
    it(`keeps the last good forecast when the service answers 200 with ${label}, then is gone`, () =>
      withCleanup(async (keep) => {
        const service = keep(await serveDatedAnswers({ ageHours: 0, revalidated: false }));
        keep(await serveBuild(WEB_DIR));
        const page = await openKeptPage(keep);
        service.answerForecastWith(body, contentType);
        service.requests.length = 0;
        assert.equal(await reloadToScreen(page), 'loaded');
        assert.ok(
          service.requests.some(({ path }) => path === new URL(FORECAST_URL).pathname),
          'the service was not asked',
        );
        await page.context().setOffline(true);
        assert.equal(await reloadToScreen(page), 'loaded');
        assert.deepEqual(await textsOf(page, KNOWN_HEAD.ids), KNOWN_HEAD.texts);
        const kept = await page.evaluate(
          async (url) => (await (await caches.match(url))?.text()) ?? null,
          FORECAST_URL,
        );
        assert.equal(kept, knownForecastText());
      }));
  }

  for (const { label, dating } of [
    { label: 'fetched 13 hours before', dating: { fetchedHoursBefore: 13, exposeDate: true } },
    { label: 'dated a year ahead', dating: { fetchedHoursBefore: -YEAR_HOURS, exposeDate: true } },
    {
      label: 'fetched 11 hours before, whose Date it cannot read',
      dating: { fetchedHoursBefore: 11, exposeDate: false },
    },
  ]) {
    it(`keeps the forecast kept seconds before over one ${label}`, () =>
      withCleanup(async (keep) => {
        const service = keep(
          await serveDatedAnswers({ ageHours: 0, fetchedHoursBefore: 0, revalidated: false }),
        );
        keep(await serveBuild(WEB_DIR));
        const page = await openKeptPage(keep);
        const kept = await keptDating(page);
        service.dateForecast(dating);
        service.requests.length = 0;
        await reloadToScreen(page);
        assert.ok(
          service.requests.some(({ path }) => path === new URL(FORECAST_URL).pathname),
          'the service was not asked',
        );
        await page.context().setOffline(true);
        assert.equal(await reloadToScreen(page), 'loaded');
        assert.deepEqual(await keptDating(page), kept);
      }));
  }

  it('puts its copy of the build back when the browser storage is cleared while the app is open', () =>
    withCleanup(async (keep) => {
      keep(await serveForecasts());
      keep(await serveBuild(WEB_DIR));
      const page = await openKeptPage(keep);
      const precached = await page.evaluate(async () => {
        const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'));
        return name === undefined ? 0 : (await (await caches.open(name)).keys()).length;
      });
      await page.evaluate(async () => {
        for (const name of await caches.keys()) await caches.delete(name);
      });
      assert.equal(await reloadToScreen(page), 'loaded');
      await untilInPage(
        page,
        async (count) => {
          const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'));
          return name !== undefined && (await (await caches.open(name)).keys()).length === count;
        },
        precached,
      );
      await untilKept(page);
      await page.context().setOffline(true);
      assert.equal(await reloadToScreen(page), 'loaded');
    }));

  it("never refills a script with the host's page for a file it no longer has", () =>
    withCleanup(async (keep) => {
      keep(await serveForecasts());
      const whole = keep(await serveBuild(WEB_DIR));
      const page = await openKeptPage(keep);
      // One script and the manifest are lost from the precache; the host now lacks the script.
      const lost = await page.evaluate(async () => {
        const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'));
        const cache = await caches.open(name ?? '');
        const urls = (await cache.keys()).map(({ url }) => url);
        const script = urls.find((url) => new URL(url).pathname.endsWith('.js')) ?? '';
        const manifest = urls.find((url) => new URL(url).pathname === '/manifest.json') ?? '';
        await cache.delete(script);
        await cache.delete(manifest);
        return { name: name ?? '', script, manifest };
      });
      const lacking = mkdtempSync(join(tmpdir(), 'lacking-build-'));
      keep({ close: async () => rmSync(lacking, { recursive: true, force: true }) });
      cpSync(WEB_DIR, lacking, { recursive: true });
      rmSync(join(lacking, new URL(lost.script).pathname));
      await whole.close();
      const host = keep(await serveBuild(lacking));
      await reloadToScreen(page);
      // The refill asks for both; the manifest is back once it has been through them.
      await untilInPage(
        page,
        async ({ name, manifest }) =>
          (await (await caches.open(name)).match(manifest)) !== undefined,
        lost,
      );
      assert.ok(
        host.requests.some(({ path }) => lost.script.endsWith(path)),
        'the script was not asked for',
      );
      const scriptType = await page.evaluate(
        async ({ name, script }) =>
          (await (await caches.open(name)).match(script))?.headers.get('content-type') ?? null,
        lost,
      );
      assert.doesNotMatch(scriptType ?? '', /text\/html/);
    }));

  it('lets the last good answer stand in for an error answer, and never keeps one', () =>
    withCleanup(async (keep) => {
      const service = keep(await serveDatedAnswers({ ageHours: 0, revalidated: false }));
      keep(await serveBuild(WEB_DIR));
      const page = await openKeptPage(keep);
      service.failWith(SERVER_ERROR);
      service.requests.length = 0;
      assert.equal(await reloadToScreen(page), 'loaded');
      assert.ok(
        service.requests.some(({ status }) => status === SERVER_ERROR),
        'the service was not asked',
      );
      const kept = await page.evaluate(
        async (url) => (await caches.match(url))?.status ?? null,
        FORECAST_URL,
      );
      assert.equal(kept, 200);

      // With nothing kept, the page gets the error answer itself, as it would without a worker.
      await page.evaluate(async () => {
        for (const name of await caches.keys()) {
          if (name.startsWith('runtime-api-answers')) await caches.delete(name);
        }
      });
      const statuses: number[] = [];
      page.on('response', (response) => {
        if (response.url() === ANSWER_URLS[0]) statuses.push(response.status());
      });
      assert.equal(await reloadToScreen(page), 'error');
      assert.deepEqual(statuses, [SERVER_ERROR]);
    }));

  it('asks the network on every start, and takes a 304 for the answer it keeps', () =>
    withCleanup(async (keep) => {
      const service = keep(
        await serveDatedAnswers({ ageHours: 0, fetchedHoursBefore: 1, revalidated: true }),
      );
      keep(await serveBuild(WEB_DIR));
      const page = await openKeptPage(keep);
      for (let start = 0; start < 2; start += 1) {
        service.requests.length = 0;
        assert.equal(await reloadToScreen(page), 'loaded');
        // The first worker's own fetch of the first visit's answers may still land here, so
        // the list is read as a set: both answers asked for, each revalidated.
        const asked = service.requests.filter(({ path }) => path.startsWith('/api/'));
        assert.deepEqual(
          [...new Set(asked.map(({ path, status }) => `${status} ${path}`))].sort(),
          ['304 /api/location/2344116', '304 /api/location/search/?query=istanbul'],
          `start ${start + 2}`,
        );
      }
      await page.context().setOffline(true);
      assert.equal(await reloadToScreen(page), 'loaded');
    }));
});

/** Marks the shell of the second build. */
const SECOND_BUILD = '<meta name="build" content="second" />';
/** A runtime cache an earlier version of the worker left behind. */
const EARLIER_CACHE = 'runtime-api-answers-v0';

/** Which worker serves a page, and what the caches hold of the two builds. */
function workerView(page: Page) {
  return page.evaluate(async (earlier) => {
    const registration = await navigator.serviceWorker.ready;
    const names = await caches.keys();
    const precache = names.find((name) => name.startsWith('workbox-precache'));
    const keys = precache === undefined ? [] : await (await caches.open(precache)).keys();
    return {
      waiting: registration.waiting !== null,
      controlled: navigator.serviceWorker.controller === registration.active,
      secondBuild: document.querySelector('meta[name="build"]') !== null,
      shellsKept: keys.filter(({ url }) => new URL(url).pathname === '/index.html').length,
      earlierCache: names.includes(earlier),
    };
  }, EARLIER_CACHE);
}

describe('an update of the web build', () => {
  const secondDir = mkdtempSync(join(tmpdir(), 'second-build-'));
  before(async () => {
    // The same export with a changed shell, and the worker written for it as the build does.
    cpSync(WEB_DIR, secondDir, { recursive: true });
    const shell = join(secondDir, 'index.html');
    writeFileSync(shell, readFileSync(shell, 'utf8').replace('</head>', `${SECOND_BUILD}</head>`));
    await writeServiceWorker(secondDir, SERVICE_URL);
    // And its compressed copies, which the server sends in place of the files.
    writePrecompressed(secondDir);
  });
  after(() => rmSync(secondDir, { recursive: true, force: true }));

  it('refills nothing of the next build while its worker waits', () =>
    withCleanup(async (keep) => {
      keep(await serveForecasts());
      const first = keep(await serveBuild(WEB_DIR));
      const page = await openKeptPage(keep);
      await first.close();
      keep(await serveBuild(secondDir));
      const installed = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        const worker = registration.installing ?? registration.waiting;
        if (worker?.state === 'installing') {
          await new Promise((resolve) => worker.addEventListener('statechange', resolve));
        }
        return worker?.state ?? 'no new worker';
      });
      assert.equal(installed, 'installed');
      await page.evaluate(async () => {
        for (const name of await caches.keys()) await caches.delete(name);
      });
      assert.equal(await reloadToScreen(page), 'loaded');
      // The answers asked for on this start are kept again: each of their requests came to
      // the worker, which would have refilled the precache at the first of them.
      await untilKept(page);
      const view = await workerView(page);
      assert.equal(view.waiting, true);
      assert.equal(view.shellsKept, 0, "the next build was kept under this one's addresses");
    }));

  it('waits while the app is open, in every tab, and takes over at the next start', () =>
    withCleanup(async (keep) => {
      keep(await serveForecasts());
      const first = keep(await serveBuild(WEB_DIR));
      const { page } = await openLoadedPage(browser);
      const context = keep(page.context());
      await untilKept(page);
      await page.evaluate((name) => caches.open(name), EARLIER_CACHE);
      const changes = await page.evaluateHandle(() => {
        const seen = { count: 0 };
        navigator.serviceWorker.addEventListener('controllerchange', () => (seen.count += 1));
        return seen;
      });

      await first.close();
      keep(await serveBuild(secondDir));
      // The browser looks for a new worker on its own at each start; the open page asks now.
      const installed = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        const worker = registration.installing ?? registration.waiting;
        if (worker === null) return 'no new worker';
        if (worker.state === 'installing') {
          await new Promise((resolve) => worker.addEventListener('statechange', resolve));
        }
        return worker.state;
      });
      assert.equal(installed, 'installed');

      // A second tab opened meanwhile is still the open app's build.
      const second = await context.newPage();
      await second.goto(WEB_URL);
      await second.getByTestId('today-title').first().waitFor();
      assert.deepEqual(await workerView(second), {
        waiting: true,
        controlled: true,
        secondBuild: false,
        shellsKept: 2,
        earlierCache: true,
      });
      assert.equal(
        await changes.evaluate((seen) => seen.count),
        0,
        'the open page changed workers',
      );

      await second.close();
      await page.close();
      const next = await context.newPage();
      await next.goto(WEB_URL);
      await next.getByTestId('today-title').first().waitFor();
      assert.deepEqual(await workerView(next), {
        waiting: false,
        controlled: true,
        secondBuild: true,
        shellsKept: 1,
        earlierCache: false,
      });
      // What the previous version kept survives the update: the forecast and the video.
      const source = await next.waitForFunction(
        () => document.querySelector('video')?.currentSrc || false,
      );
      const video = (await source.jsonValue()) as string;
      const kept = await next.evaluate(
        (urls) => Promise.all(urls.map(async (url) => (await caches.match(url))?.status)),
        [...ANSWER_URLS, video],
      );
      assert.deepEqual(kept, [200, 200, 200]);
    }));
});
