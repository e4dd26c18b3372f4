import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openAppSession, type AppSession } from './support/app_session';
import { openPhonePage, screenshot } from './support/browser';
import { SERVICE_PORT, WEB_URL } from './support/ports';
import { startWeatherService } from './support/weather_service';

const PAGE_LINE = 'sayfa numarası 0';
const FRAME_LINE = '***********----------************------------*********';

let session: AppSession;
before(async () => {
  session = await openAppSession();
});
after(() => session.close());

/** A horizontal mouse drag across the middle of the page, in small steps like a finger. */
async function drag(page: Page, fromX: number, toX: number, hold?: () => Promise<void>) {
  const y = (page.viewportSize()?.height ?? 844) / 2;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  const steps = 20;
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(fromX + ((toX - fromX) * step) / steps, y);
  }
  await hold?.();
  await page.mouse.up();
}

async function until(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const refreshCard = (page: Page) => page.getByLabel('Hava durumunu yenile');

/** The loaded page, with the service's requests counted from here; the count is the app's own. */
async function loadedPage(requests: string[]) {
  const opened = await openPhonePage(session.browser, { serviceWorkers: 'block' });
  await opened.page.goto(WEB_URL);
  await opened.page.getByTestId('today-title').first().waitFor();
  requests.length = 0;
  return opened;
}

describe('the loaded frame', () => {
  const requests: string[] = [];
  let stop: () => Promise<void>;
  before(async () => {
    const service = await startWeatherService(['--source', 'sample'], {}, (path) => {
      if (path.startsWith('/api/')) requests.push(path);
    });
    stop = () => service.close();
  });
  after(() => stop());

  for (const { label, distance } of [
    { label: 'a short drag that falls back', distance: 60 },
    { label: 'a long right-to-left drag', distance: 300 },
  ]) {
    it(`${label} writes one page line and fetches once more`, async () => {
      const { page, consoleLines } = await loadedPage(requests);
      const linesBefore = consoleLines.length;
      await drag(page, 350, 350 - distance);
      // The page line comes once the settle ends, then the fetch's new loaded frame.
      await until(
        () => consoleLines.slice(linesBefore).includes(FRAME_LINE) && requests.length === 2,
      );
      await page.waitForTimeout(200);
      const newLines = consoleLines.slice(linesBefore);
      assert.deepEqual(
        newLines.filter((line) => line.startsWith('sayfa')),
        [PAGE_LINE],
      );
      assert.ok(newLines.includes(FRAME_LINE), 'the new loaded frame writes its line');
      assert.deepEqual(requests, ['/api/location/search/?query=istanbul', '/api/location/2344116']);
      await page.close();
    });
  }

  it('hides the refresh card during a left-to-right drag and brings it back after', async () => {
    const { page } = await loadedPage(requests);
    assert.equal(await refreshCard(page).count(), 1);
    let countWhileDragging = -1;
    await drag(page, 40, 300, async () => {
      countWhileDragging = await refreshCard(page).count();
      await screenshot(page, 'swipe-left-to-right');
    });
    assert.equal(countWhileDragging, 0);
    await page.getByTestId('today-title').first().waitFor();
    await refreshCard(page).waitFor();
    await page.close();
  });

  it('draws the liquid wave mid-drag with the card moving in and fading', async () => {
    const { page } = await loadedPage(requests);
    // Let the card reach its place before the drag moves it.
    await page.waitForTimeout(1500);
    const restingBox = await refreshCard(page).boundingBox();
    const during = { box: null as { x: number } | null, opacity: '' };
    await drag(page, 370, 170, async () => {
      during.box = await refreshCard(page).boundingBox();
      during.opacity = await refreshCard(page).evaluate((card) => {
        for (let node: Element | null = card; node; node = node.parentElement) {
          const value = getComputedStyle(node).opacity;
          if (value !== '1') return value;
        }
        return '1';
      });
      await screenshot(page, 'swipe-right-to-left');
    });
    assert.ok(restingBox && during.box, 'the card is on screen');
    assert.ok(during.box.x < restingBox.x - 50, 'the card moves toward the centre');
    assert.ok(Number(during.opacity) < 1, 'the card fades');
    await page.close();
  });

  it('plays the chosen background muted and looping, and mounts no other video', async () => {
    const { page } = await loadedPage(requests);
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video !== null && !video.paused && video.currentTime > 0;
    });
    const videos = await page.$$eval('video', (all) =>
      all.map((video) => ({ muted: video.muted, loop: video.loop, paused: video.paused })),
    );
    assert.deepEqual(videos, [{ muted: true, loop: true, paused: false }]);
    await screenshot(page, 'loaded-video');
    await page.close();
  });
});

describe('with reduced motion', () => {
  it('holds the background still and rests the refresh card in place', async () => {
    const service = await startWeatherService(['--source', 'sample']);
    try {
      const { page } = await openPhonePage(session.browser);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto(WEB_URL);
      await page.getByTestId('today-title').first().waitFor();
      await page.waitForFunction(() => document.querySelector('video')?.readyState === 4);
      const first = await refreshCard(page).boundingBox();
      await page.waitForTimeout(1000);
      const later = await refreshCard(page).boundingBox();
      const video = await page.$eval('video', (element) => ({
        paused: element.paused,
        time: element.currentTime,
      }));
      assert.deepEqual(video, { paused: true, time: 0 });
      assert.ok(first && later);
      assert.equal(later.x, first.x, 'the card does not slide');
      assert.ok(later.x + later.width <= 390, 'the card rests on screen');
      await page.close();
    } finally {
      await service.close();
    }
  });
});

describe('the error screen', () => {
  it('does not react to a drag', async () => {
    const requests: string[] = [];
    const failing = createServer((request, response) => {
      requests.push(request.url ?? '');
      response.writeHead(500, { 'Access-Control-Allow-Origin': '*' }).end();
    });
    await new Promise<void>((resolve) => failing.listen(SERVICE_PORT, '127.0.0.1', resolve));
    try {
      const { page, consoleLines } = await openPhonePage(session.browser, {
        serviceWorkers: 'block',
      });
      await page.goto(WEB_URL);
      await page.getByText('Hata Oluştu', { exact: true }).waitFor();
      const sent = requests.length;
      await drag(page, 350, 50);
      await page.waitForTimeout(1000);
      assert.equal(requests.length, sent);
      assert.ok(!consoleLines.some((line) => line.startsWith('sayfa')));
      await page.getByText('Hata Oluştu', { exact: true }).waitFor();
      await page.close();
    } finally {
      failing.closeAllConnections();
      await new Promise((resolve) => failing.close(resolve));
    }
  });
});
