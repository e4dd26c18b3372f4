import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { gridSquareScale } from '../lib/platform/loading_grid/loading_grid_wave';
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

describe('the loading grid', () => {
  /** Moments of the cycle: forward in the first run, backward (from 1 down) in the second. */
  const MOMENTS = [0, 0.1, 0.25, 0.4, 0.5, 0.6, 0.75, 0.9, 1.1, 1.25, 1.5, 1.75];
  const SCALE_TOLERANCE = 0.02;

  it('draws nine white 50 px squares in 150 × 150 at the centre, waving diagonally and back, 1.5 s each way', async () => {
    const service = await startWeatherService(['--source', 'sample']);
    try {
      const { page } = await openPhonePage(session.browser, { size: { width: 390, height: 844 } });
      // The forecast is held back, so the grid stays.
      await page.route(/\/api\/location\/\d+$/, () => undefined);
      await page.goto(WEB_URL);
      const grid = page.getByRole('progressbar', { name: 'Hava durumu yükleniyor' });
      await grid.waitFor();
      const drawn = await grid.evaluate((frame, moments) => {
        const animations = frame.getAnimations({ subtree: true });
        const frameBox = frame.getBoundingClientRect();
        // The squares at each moment of the cycle, at rest (the first, 0) to read their boxes. No
        // function is named here: tsx would wrap it in a helper the page does not have.
        const readings = [0, ...moments].map((moment) => {
          for (const animation of animations) {
            animation.pause();
            animation.currentTime = moment * 1500;
          }
          return animations.map((animation) => {
            const effect = animation.effect as KeyframeEffect;
            const square = effect.target as HTMLElement;
            const box = square.getBoundingClientRect();
            const { duration, iterations, direction } = effect.getTiming();
            return {
              row: Math.round((box.y - frameBox.y) / box.height),
              col: Math.round((box.x - frameBox.x) / box.width),
              size: [box.width, box.height],
              colour: getComputedStyle(square).backgroundColor,
              timing: { duration, iterations, direction },
              scale: new DOMMatrix(getComputedStyle(square).transform).a,
            };
          });
        });
        const [rest = [], ...cycle] = readings;
        return {
          frame: [
            frameBox.x + frameBox.width / 2,
            frameBox.y + frameBox.height / 2,
            frameBox.width,
          ],
          squares: rest.map(({ scale: _, ...square }) => square),
          scales: cycle.map((squares) => squares.map(({ scale }) => scale)),
        };
      }, MOMENTS);
      assert.deepEqual(drawn.frame, [195, 422, 150]);
      assert.deepEqual(drawn.squares.map(({ row, col }) => `${row},${col}`).sort(), [
        '0,0',
        '0,1',
        '0,2',
        '1,0',
        '1,1',
        '1,2',
        '2,0',
        '2,1',
        '2,2',
      ]);
      for (const { size, colour, timing } of drawn.squares) {
        assert.deepEqual(
          { size, colour, timing },
          {
            size: [50, 50],
            colour: 'rgb(255, 255, 255)',
            timing: { duration: 1500, iterations: Infinity, direction: 'alternate' },
          },
        );
      }
      MOMENTS.forEach((moment, index) => {
        const progress = moment <= 1 ? moment : 2 - moment;
        drawn.squares.forEach(({ row, col }, square) => {
          const scale = drawn.scales[index]?.[square] ?? Number.NaN;
          const expected = gridSquareScale(progress, row, col);
          assert.ok(
            Math.abs(scale - expected) <= SCALE_TOLERANCE,
            `square ${row},${col} at ${moment}: ${scale}, not ${expected}`,
          );
        });
      });
      await screenshot(page, 'loading-grid');
      await page.context().close();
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

  it('fetches once more when a hidden page in the error state is shown again', async () => {
    const service = await startWeatherService(['--source', 'sample']);
    try {
      const { page } = await openPhonePage(session.browser, { serviceWorkers: 'block' });
      let asked = 0;
      await page.route(/\/api\/location\/\d+$/, (route) => {
        asked += 1;
        return asked === 1 ? route.fulfill({ status: 500 }) : route.continue();
      });
      await page.goto(WEB_URL);
      await page.getByText('Hata Oluştu', { exact: true }).waitFor();
      // Headless Chromium has no window to hide: the page is told it is hidden, then shown, as a
      // browser tells it, by `visibilityState` and `visibilitychange`, which react-native-web's
      // AppState reads as 'background' and 'active' (dist/exports/AppState/index.js:28-56).
      const setVisibility = (state: 'hidden' | 'visible') =>
        page.evaluate((shown) => {
          Object.defineProperty(document, 'visibilityState', { value: shown, configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        }, state);
      await setVisibility('hidden');
      assert.equal(asked, 1);
      await setVisibility('visible');
      await page.getByText('Istanbul', { exact: true }).first().waitFor();
      assert.equal(asked, 2);
    } finally {
      await service.close();
    }
  });
});
