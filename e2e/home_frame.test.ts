import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openAppSession, type AppSession } from './support/app_session';
import { openPhonePage, screenshot } from './support/browser';
import { drag } from './support/gestures';
import { nextFrames, sheetHeightInSight, videoShown } from './support/loaded_page';
import { brightness, capture } from './support/pixels';
import { SERVICE_PORT, WEB_URL } from './support/ports';
import { recordSwipes, swipesOf } from './support/swipe_record';
import { startWeatherService } from './support/weather_service';

const PAGE_LINE = 'sayfa numarası 0';
const FRAME_LINE = '***********----------************------------*********';
/** Wide enough for a drag of a whole turn (400 px) across it. */
const WIDE_PHONE = { width: 430, height: 932 };
const SHORT_PHONE = { width: 360, height: 640 };

let session: AppSession;
before(async () => {
  session = await openAppSession();
});
after(() => session.close());

/** A horizontal mouse drag across the middle of the page, in small steps like a finger. */
async function mouseDrag(page: Page, fromX: number, toX: number, hold?: () => Promise<void>) {
  const y = (page.viewportSize()?.height ?? 844) / 2;
  await drag(page, 'mouse', { x: fromX, y }, { x: toX, y }, hold);
}

async function until(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const REFRESH_CARD = '[aria-label="Hava durumunu yenile"]';
const SHEET_HANDLE = '[data-testid="forecast-sheet-handle"]';
const refreshCard = (page: Page) => page.locator(REFRESH_CARD);

interface LoadedOptions {
  size?: { width: number; height: number };
  touch?: boolean;
  /** Holds the video and the refresh card still, so two screenshots differ only by the drag. */
  still?: boolean;
}

/** The loaded page, with the service's requests counted from here; the count is the app's own. */
async function loadedPage(requests: string[], { size, touch, still }: LoadedOptions = {}) {
  const opened = await openPhonePage(session.browser, {
    ...(size === undefined ? {} : { size }),
    touch: touch ?? false,
    serviceWorkers: 'block',
  });
  if (still) await opened.page.emulateMedia({ reducedMotion: 'reduce' });
  await opened.page.goto(WEB_URL);
  await opened.page.getByTestId('today-title').first().waitFor();
  if (still) await videoShown(opened.page);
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

  /** Waits for the fetch a settled swipe makes and for the loaded frame it brings. */
  async function refreshed(consoleLines: string[], linesBefore: number) {
    await until(
      () => consoleLines.slice(linesBefore).includes(FRAME_LINE) && requests.length === 2,
    );
    assert.deepEqual(requests, ['/api/location/search/?query=istanbul', '/api/location/2344116']);
  }

  // 400 px of drag make a whole turn; past a fifth of one the page turns, else it falls back,
  // at 800 ms for a whole turn's distance.
  for (const { label, pointer, distance, turns, settleMs } of [
    { label: 'a short drag', pointer: 'mouse', distance: 60, turns: false, settleMs: 120 },
    {
      label: 'a drag to the threshold',
      pointer: 'mouse',
      distance: 80,
      turns: false,
      settleMs: 160,
    },
    { label: 'a drag just past it', pointer: 'mouse', distance: 84, turns: true, settleMs: 632 },
    { label: 'a long drag', pointer: 'mouse', distance: 300, turns: true, settleMs: 200 },
    { label: 'a whole turn', pointer: 'mouse', distance: 410, turns: true, settleMs: 0 },
    { label: 'a left-to-right drag', pointer: 'mouse', distance: -300, turns: true, settleMs: 200 },
    { label: 'a short touch drag', pointer: 'touch', distance: 60, turns: false, settleMs: 120 },
    { label: 'a long touch drag', pointer: 'touch', distance: 300, turns: true, settleMs: 200 },
  ] as const) {
    const ending =
      settleMs === 0 ? 'settles at once' : `${turns ? 'turns' : 'falls back'} in ${settleMs} ms`;
    it(`${label} of ${distance} px ${ending}, then writes one page line and fetches once more`, async () => {
      const { page, consoleLines } = await loadedPage(requests, {
        size: WIDE_PHONE,
        touch: pointer === 'touch',
      });
      await recordSwipes(page);
      const linesBefore = consoleLines.length;
      const fromX = distance > 0 ? WIDE_PHONE.width - 10 : 10;
      const y = WIDE_PHONE.height / 2;
      await drag(page, pointer, { x: fromX, y }, { x: fromX - distance, y });
      await refreshed(consoleLines, linesBefore);
      const { lines, releases } = await swipesOf(page);
      const pageLines = lines.filter((line) => line.text.startsWith('sayfa'));
      assert.deepEqual(
        pageLines.map((line) => line.text),
        [PAGE_LINE],
      );
      assert.equal(releases.length, 1);
      const [release] = releases;
      if (settleMs === 0) {
        assert.equal(release?.settle, null, 'nothing left to animate');
        assert.ok(release?.linesBefore.includes(PAGE_LINE), 'the page line comes at the release');
      } else {
        assert.deepEqual(release?.settle, { duration: settleMs, endOpacity: turns ? 0.35 : 0 });
        assert.ok(!release?.linesBefore.includes(PAGE_LINE), 'no page line before the settle');
        assert.ok(
          release?.finishedAt !== null && (pageLines[0]?.at ?? 0) >= (release?.finishedAt ?? 0),
          'the page line comes once the settle has run',
        );
      }
      await page.context().close();
    });
  }

  it('leaves a vertical mouse drag to the sheet, and turns only on the sideways one after', async () => {
    const { page, consoleLines } = await loadedPage(requests);
    await recordSwipes(page);
    const linesBefore = consoleLines.length;
    const low = await sheetHeightInSight(page);
    const handle = await page.locator(SHEET_HANDLE).boundingBox();
    assert.ok(handle);
    const grip = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    await drag(page, 'mouse', grip, { x: grip.x + 5, y: grip.y - 200 });
    const high = await sheetHeightInSight(page);
    assert.ok(high > low + 150, 'the sheet follows the drag up');
    await mouseDrag(page, 350, 50);
    await refreshed(consoleLines, linesBefore);
    const { releases } = await swipesOf(page);
    assert.deepEqual(
      releases.map((release) => release.settle !== null),
      [false, true],
      'only the sideways drag settles',
    );
    assert.ok(!releases[1]?.linesBefore.includes(PAGE_LINE));
    assert.deepEqual(
      consoleLines.slice(linesBefore).filter((line) => line.startsWith('sayfa')),
      [PAGE_LINE],
    );
    await page.context().close();
  });

  it('leaves a vertical touch drag to the page, which scrolls, and turns on the sideways one after', async () => {
    // A short screen, so the page is taller than it and can scroll.
    const { page, consoleLines } = await loadedPage(requests, { size: SHORT_PHONE, touch: true });
    await recordSwipes(page);
    const linesBefore = consoleLines.length;
    const scrolled = () =>
      page.evaluate(() =>
        Math.max(...[...document.querySelectorAll('*')].map((element) => element.scrollTop)),
      );
    assert.equal(await scrolled(), 0);
    await drag(page, 'touch', { x: 180, y: 450 }, { x: 185, y: 150 });
    await page.waitForFunction(() =>
      [...document.querySelectorAll('*')].some((element) => element.scrollTop > 0),
    );
    await drag(page, 'touch', { x: 330, y: 300 }, { x: 30, y: 300 });
    await refreshed(consoleLines, linesBefore);
    assert.deepEqual(
      (await swipesOf(page)).lines.filter((line) => line.text.startsWith('sayfa')).length,
      1,
    );
    await page.context().close();
  });

  for (const { pointer, where, selector } of [
    { pointer: 'mouse', where: 'the refresh card', selector: REFRESH_CARD },
    { pointer: 'touch', where: 'the refresh card', selector: REFRESH_CARD },
    { pointer: 'mouse', where: "the sheet's handle", selector: SHEET_HANDLE },
    { pointer: 'touch', where: "the sheet's handle", selector: SHEET_HANDLE },
  ] as const) {
    it(`turns on a ${pointer} drag that starts on ${where}`, async () => {
      const { page, consoleLines } = await loadedPage(requests, {
        touch: pointer === 'touch',
        still: true,
      });
      const linesBefore = consoleLines.length;
      const box = await page.locator(selector).first().boundingBox();
      assert.ok(box, 'it is drawn');
      const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const hit = await page.evaluate(
        ({ x, y, wanted }) => document.elementFromPoint(x, y)?.closest(wanted) !== null,
        { ...start, wanted: selector },
      );
      assert.ok(hit, 'the drag starts on it');
      await drag(page, pointer, start, { x: start.x - 150, y: start.y });
      await refreshed(consoleLines, linesBefore);
      assert.deepEqual(
        consoleLines.slice(linesBefore).filter((line) => line.startsWith('sayfa')),
        [PAGE_LINE],
      );
      await page.context().close();
    });
  }

  it('hides the refresh card during a left-to-right drag and brings it back after', async () => {
    const { page } = await loadedPage(requests);
    assert.equal(await refreshCard(page).count(), 1);
    let countWhileDragging = -1;
    await mouseDrag(page, 40, 300, async () => {
      countWhileDragging = await refreshCard(page).count();
      await screenshot(page, 'swipe-left-to-right');
    });
    assert.equal(countWhileDragging, 0);
    await page.getByTestId('today-title').first().waitFor();
    await refreshCard(page).waitFor();
    await page.context().close();
  });

  it('moves the card toward the centre and fades it during a right-to-left drag', async () => {
    const { page } = await loadedPage(requests, { still: true });
    const restingBox = await refreshCard(page).boundingBox();
    const during = { box: null as { x: number } | null, opacity: '' };
    await mouseDrag(page, 370, 170, async () => {
      during.box = await refreshCard(page).boundingBox();
      during.opacity = await refreshCard(page).evaluate((card) => {
        for (let node: Element | null = card; node; node = node.parentElement) {
          const value = getComputedStyle(node).opacity;
          if (value !== '1') return value;
        }
        return '1';
      });
    });
    assert.ok(restingBox && during.box, 'the card is on screen');
    assert.ok(during.box.x < restingBox.x - 50, 'the card moves toward the centre');
    assert.ok(Number(during.opacity) < 1, 'the card fades');
    await page.context().close();
  });

  for (const pointer of ['mouse', 'touch'] as const) {
    it(`draws the wave mid-drag by ${pointer}: the rest shaded, the revealed part as at rest, a rim between`, async () => {
      const { page } = await loadedPage(requests, { touch: pointer === 'touch', still: true });
      const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
      // Half a turn with the finger low on the screen, over the background: the wave's tip
      // reaches sin(π/4) of the width in from the right edge, at the finger's height.
      const finger = { y: 650, fromX: width - 30, toX: width - 30 - 200 };
      const tipX = width - width * Math.sin(Math.PI / 4);
      const covered = { x: tipX / 3, y: finger.y };
      const revealed = { x: width - 20, y: finger.y };
      const atRest = await capture(page);
      let midDrag: Awaited<ReturnType<typeof capture>> = atRest;
      let panel: { count: number; filter: string; boundedBy: string[] } | null = null;
      await drag(
        page,
        pointer,
        { x: finger.fromX, y: finger.y },
        { x: finger.toX, y: finger.y },
        async () => {
          await nextFrames(page);
          midDrag = await capture(page);
          await screenshot(page, `swipe-mid-drag-${pointer}`);
          panel = await page.evaluate(() => {
            const panels = document.querySelectorAll('[data-testid="forecast-sheet"]');
            const boundedBy: string[] = [];
            // A clip, mask, filter or opacity above a backdrop blur bounds what it can see.
            for (let node = panels[0]?.parentElement; node; node = node.parentElement) {
              const style = getComputedStyle(node);
              if (style.clipPath !== 'none' || style.maskImage !== 'none') boundedBy.push('clip');
              if (style.filter !== 'none' || style.opacity !== '1') boundedBy.push('effect');
            }
            return {
              count: panels.length,
              filter: panels[0] ? getComputedStyle(panels[0]).backdropFilter : '',
              boundedBy,
            };
          });
        },
      );
      const shade = 0.35 * 0.5;
      const dimmed = brightness(midDrag(covered.x, covered.y));
      const expected = brightness(atRest(covered.x, covered.y)) * (1 - shade);
      assert.ok(Math.abs(dimmed - expected) <= 6, `covered: ${dimmed}, not about ${expected}`);
      assert.ok(
        Math.abs(
          brightness(midDrag(revealed.x, revealed.y)) - brightness(atRest(revealed.x, revealed.y)),
        ) <= 3,
        'the revealed part shows the page as at rest',
      );
      const rim = Math.max(
        ...[-1, 0, 1].map(
          (dx) =>
            brightness(midDrag(tipX + dx, finger.y)) - brightness(atRest(tipX + dx, finger.y)),
        ),
      );
      assert.ok(rim > 100, `the rim at the tip is only ${rim} brighter`);
      assert.ok(height > finger.y);
      assert.deepEqual(panel, { count: 1, filter: 'blur(10px)', boundedBy: [] });
      await page.context().close();
    });
  }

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
      await videoShown(page);
      // Nothing moves the card: no animation runs on it or on anything around it.
      const moving = await refreshCard(page).evaluate((card) =>
        document
          .getAnimations()
          .filter((animation) => {
            const target = (animation.effect as KeyframeEffect | null)?.target;
            return target instanceof Node && (target.contains(card) || card.contains(target));
          })
          .map((animation) => animation.playState),
      );
      assert.deepEqual(moving, []);
      const resting = await refreshCard(page).boundingBox();
      const video = await page.$eval('video', (element) => ({
        paused: element.paused,
        time: element.currentTime,
      }));
      assert.deepEqual(video, { paused: true, time: 0 });
      assert.ok(resting);
      assert.ok(resting.x >= 0 && resting.x + resting.width <= 390, 'the card rests on screen');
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
      assert.equal(await page.getByTestId('weather-pages').count(), 0, 'a swipe view is there');
      await mouseDrag(page, 350, 50);
      // Whatever the drag might have started has run its course once every animation is done.
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
            .map((animation) => animation.finished),
        ),
      );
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
