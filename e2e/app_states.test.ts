import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { openPhonePage, screenshot } from './support/browser';
import { openAppSession, type AppSession } from './support/app_session';
import { SERVICE_PORT, WEB_URL } from './support/ports';
import { startWeatherService } from './support/weather_service';

let session: AppSession;
before(async () => {
  session = await openAppSession();
});
after(() => session.close());

describe('the app on the sample source', () => {
  it('shows the initial text, then the loading grid, then today over the video', async () => {
    const service = await startWeatherService(['--source', 'sample']);
    try {
      const { page } = await openPhonePage(session.browser);
      // Record every text and the indicator as they enter the page, from the very first render.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { seen: string[] }).seen = seen;
        new MutationObserver(() => {
          const root = document.getElementById('root');
          const text = root?.innerText.trim() ?? '';
          const mark = root?.querySelector('[role="progressbar"]') ? '[progressbar]' : text;
          if (mark && seen[seen.length - 1] !== mark) seen.push(mark);
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      await page.goto(WEB_URL);
      await page.getByText('Istanbul', { exact: true }).first().waitFor();
      const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
      assert.equal(seen[0], 'Sebebi belli olmayan bir hata oluştu');
      assert.equal(seen[1], '[progressbar]');
      assert.ok(seen.slice(2).some((text) => text.includes('Istanbul')));
      assert.equal(await page.title(), 'Istanbul için hızlı havadurumu');
      // The sample source names itself, and the sheet says the forecast is not the weather.
      await page
        .getByText('Örnek veriler: gerçek hava durumu değildir', { exact: true })
        .first()
        .waitFor({ state: 'attached' });
      await screenshot(page, 'loaded-sample');
    } finally {
      await service.close();
    }
  });
});

describe('the app when the service fails', () => {
  it('shows "Hata Oluştu" when the service answers 500', async () => {
    const failing = createServer((_request, response) => {
      response.writeHead(500, { 'Access-Control-Allow-Origin': '*' }).end();
    });
    await new Promise<void>((resolve) => failing.listen(SERVICE_PORT, '127.0.0.1', resolve));
    try {
      const { page } = await openPhonePage(session.browser);
      await page.goto(WEB_URL);
      await page.getByText('Hata Oluştu', { exact: true }).waitFor();
      assert.equal(await page.getByRole('progressbar').count(), 0);
      await screenshot(page, 'error-500');
    } finally {
      failing.closeAllConnections();
      await new Promise((resolve) => failing.close(resolve));
    }
  });
});
