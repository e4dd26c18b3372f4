import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openAppSession, type AppSession } from './support/app_session';
import { firstOf, openLoadedPage } from './support/loaded_page';
import { SERVICE_URL, WEB_URL } from './support/ports';
import { startWeatherService } from './support/weather_service';

let session: AppSession;
let stopService: () => Promise<void>;
before(async () => {
  session = await openAppSession();
  const service = await startWeatherService(['--source', 'sample']);
  stopService = () => service.close();
});
after(async () => {
  await stopService();
  await session.close();
});

describe("the page's head", () => {
  it('has the fonts and the frame fetched at once, each once, and the service connected early', async () => {
    const { page, requests } = await openLoadedPage(session.browser);
    try {
      await page.evaluate(() => document.fonts.ready);
      const hints = await page.$$eval('link[rel="preload"], link[rel="preconnect"]', (links) =>
        links.map((link) => ({
          rel: link.getAttribute('rel'),
          as: link.getAttribute('as'),
          href: (link as HTMLLinkElement).href,
        })),
      );
      assert.deepEqual(
        hints.filter((hint) => hint.rel === 'preconnect').map((hint) => hint.href),
        [`${SERVICE_URL}/`],
      );
      const preloads = hints.filter((hint) => hint.rel === 'preload');
      assert.deepEqual(preloads.map((hint) => hint.as).sort(), [
        'font',
        'font',
        'font',
        'font',
        'font',
        'script',
      ]);
      // A preload the page cannot use (a font fetched without CORS, say) is fetched twice.
      for (const { href } of preloads) {
        assert.equal(requests.filter((url) => url === href).length, 1, href);
      }
    } finally {
      await page.context().close();
    }
  });

  it('links the manifest and the worker only once the page is painted', async () => {
    const context = await session.browser.newContext();
    try {
      const page = await context.newPage();
      // The forecast is held back, so the page cannot be painted until it is let through.
      let answerForecast = () => {};
      const forecastAsked = new Promise<void>((asked) =>
        page.route(/\/api\/location\/\d+$/, (route) => {
          answerForecast = () => void route.continue();
          asked();
        }),
      );
      await page.goto(WEB_URL);
      await forecastAsked;
      const installed = () =>
        page.evaluate(async () => ({
          manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href') ?? null,
          worker: (await navigator.serviceWorker.getRegistration()) !== undefined,
        }));
      assert.deepEqual(await installed(), { manifest: null, worker: false });

      answerForecast();
      await firstOf(page, 'today-title').waitFor();
      await page.evaluate(() => navigator.serviceWorker.ready);
      assert.deepEqual(await installed(), { manifest: '/manifest.json', worker: true });
    } finally {
      await context.close();
    }
  });

  it("links the manifest, whose icon the browser fetches at once, only once the worker's script is in", async () => {
    const context = await session.browser.newContext();
    try {
      let answerWorker = () => {};
      const workerAsked = new Promise<void>((asked) =>
        context.route(/\/sw\.js$/, (route) => {
          answerWorker = () => void route.continue();
          asked();
        }),
      );
      const page = await context.newPage();
      const manifest = () =>
        page.evaluate(() => document.querySelector('link[rel="manifest"]')?.getAttribute('href'));
      await page.goto(WEB_URL);
      await firstOf(page, 'today-title').waitFor();
      await workerAsked;
      assert.equal(await manifest(), undefined, 'linked while the worker is still on its way');
      answerWorker();
      await page.waitForFunction(() => document.querySelector('link[rel="manifest"]') !== null);
      assert.equal(await manifest(), '/manifest.json');
    } finally {
      await context.close();
    }
  });
});
