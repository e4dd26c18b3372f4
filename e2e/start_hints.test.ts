import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openAppSession, type AppSession } from './support/app_session';
import { openLoadedPage } from './support/loaded_page';
import { SERVICE_URL } from './support/ports';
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
});
