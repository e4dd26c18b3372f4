import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { heldSessionForFile } from './support/held_forecasts';
import {
  boxOf,
  nextFrames,
  onPage,
  sheetHeightInSight,
  type LoadedPage,
  type LoadedPageOptions,
} from './support/loaded_page';
import { brightness, capture } from './support/pixels';
import { recordSwipes, swipesOf } from './support/swipe_record';

const PAGE_LINE = 'sayfa numarası 0';
const FRAME_LINE = '***********----------************------------*********';
const REQUESTS = ['/api/location/search/?query=istanbul', '/api/location/2344116'];
/** A whole turn's settle: 800 ms, the shade at its darkest at the end. */
const WHOLE_TURN = { duration: 800, endOpacity: 0.35 };
const SHEET_REST = 0.14;
const SHEET_LOWEST = 0.1;
const SHEET_HIGHEST = 0.6;
/** Pixels an arrow key scrolls the cards by. */
const LINE_SCROLL = 40;
/** How the focus is drawn: 3 px of white inside the element's edge, then 2 px of dark blue. */
const RING = {
  ring: 'rgb(255, 255, 255) 0px 0px 0px 3px inset',
  band: 'rgb(11, 22, 48) solid 2px',
  offset: '-5px',
};

const held = heldSessionForFile();

/**
 * Opens the loaded page with no worker, counts the service's requests from when it is in, and
 * runs `check` on it.
 */
const onCountedPage = (
  check: (loaded: LoadedPage) => Promise<void>,
  options: LoadedPageOptions = {},
) =>
  onPage(
    held.session.browser,
    async (loaded) => {
      held.service.requests.length = 0;
      await check(loaded);
    },
    { serviceWorkers: 'block', ...options },
  );

/** What has the focus: its role (or tag) and its name. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return 'the page itself';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    return `${role} ${element.getAttribute('aria-label') ?? ''}`.trim();
  });
}

/** Presses Tab until the focus is on what `wanted` names; fails after `limit` presses. */
async function tabTo(page: Page, wanted: string, limit = 10): Promise<void> {
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).startsWith(wanted)) return;
  }
  assert.fail(`${wanted} never took the focus`);
}

/** The forecast sheet's content's scroll offset. */
const cardsOffset = (page: Page) =>
  page.evaluate(
    () => document.querySelector('[data-testid="forecast-sheet"]')?.firstElementChild?.scrollTop,
  );

async function until(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Waits for the fetch the turn asked for and for the page it brings. */
async function refreshed({ consoleLines }: LoadedPage): Promise<void> {
  await until(() => consoleLines.includes(FRAME_LINE) && held.service.requests.length === 2);
  assert.deepEqual(held.service.requests, REQUESTS);
  assert.deepEqual(
    consoleLines.filter((line) => line.startsWith('sayfa')),
    [PAGE_LINE],
  );
}

describe('the keyboard alone', () => {
  it('reaches the handle, the five cards and the refresh button in turn, each in a ring, and lets the focus go', () =>
    onCountedPage(
      async ({ page }) => {
        const handle = await boxOf(page, 'forecast-sheet-handle');
        const edge = { x: handle.x + 1.5, y: handle.y + handle.height / 2 };
        const before = await capture(page);
        const order: string[] = [];
        for (let press = 0; press < 8; press += 1) {
          await page.keyboard.press('Tab');
          order.push(await focused(page));
          if (press === 0) {
            await nextFrames(page);
            await screenshot(page, 'focus-handle');
            const ringed = await capture(page);
            assert.ok(brightness(ringed(edge.x, edge.y)) > 700, 'the ring is white');
            assert.ok(brightness(before(edge.x, edge.y)) < 600, 'the handle was not ringed');
          }
          if (press < 7) {
            const ring = await page.evaluate(() => {
              const style = getComputedStyle(document.activeElement ?? document.body);
              return {
                ring: style.boxShadow,
                band: style.outline,
                offset: style.outlineOffset,
              };
            });
            assert.deepEqual(ring, RING, `the ring of ${order.at(-1)}`);
          }
        }
        assert.deepEqual(
          order.map((name) => name.split(' ').slice(0, 3).join(' ')),
          [
            'button Tahmin paneli',
            'listitem 9 Ocak',
            'listitem 12 Kasım',
            'listitem 3 Şubat',
            'listitem 10 Ekim',
            'listitem 31 Aralık',
            'button Yenile',
            'the page itself',
          ],
        );
        await page.keyboard.press('Shift+Tab');
        assert.equal(await focused(page), 'button Yenile', 'the focus comes back');
      },
      { still: true },
    ));

  it('opens, steps and closes the sheet from its handle', () =>
    onCountedPage(async ({ page }) => {
      const { height } = page.viewportSize() ?? { height: 0 };
      await tabTo(page, 'button Tahmin paneli');
      for (const { key, fraction, expanded } of [
        { key: 'Enter', fraction: SHEET_HIGHEST, expanded: true },
        { key: 'ArrowDown', fraction: SHEET_REST, expanded: false },
        { key: 'ArrowDown', fraction: SHEET_LOWEST, expanded: false },
        { key: 'ArrowUp', fraction: SHEET_REST, expanded: false },
        { key: 'ArrowUp', fraction: SHEET_HIGHEST, expanded: true },
        { key: 'PageDown', fraction: SHEET_LOWEST, expanded: false },
        { key: 'PageUp', fraction: SHEET_HIGHEST, expanded: true },
        { key: 'Escape', fraction: SHEET_REST, expanded: false },
        { key: ' ', fraction: SHEET_HIGHEST, expanded: true },
        { key: ' ', fraction: SHEET_REST, expanded: false },
      ]) {
        await page.keyboard.press(key === ' ' ? 'Space' : key);
        await nextFrames(page);
        const inSight = await sheetHeightInSight(page);
        assert.ok(
          Math.abs(inSight - fraction * height) <= 1,
          `${key}: ${inSight} px, not ${fraction * height}`,
        );
        const state = await page
          .getByRole('button', { name: 'Tahmin paneli' })
          .getAttribute('aria-expanded');
        assert.equal(state, String(expanded), `${key}: aria-expanded`);
      }
    }));

  it('scrolls the cards, opening the sheet over the one in focus, and Escape closes it onto the handle', () =>
    onCountedPage(async ({ page }) => {
      const { height } = page.viewportSize() ?? { height: 0 };
      await tabTo(page, 'listitem 9 Ocak');
      await nextFrames(page);
      assert.ok(Math.abs((await sheetHeightInSight(page)) - SHEET_HIGHEST * height) <= 1);
      const inWindow = (box: { y: number; height: number }) =>
        box.y >= 0 && box.y + box.height <= height;
      assert.ok(inWindow(await boxOf(page, 'day-1-date')), 'the first card is in sight');
      for (const { key, offset } of [
        { key: 'ArrowDown', offset: LINE_SCROLL },
        { key: 'ArrowDown', offset: 2 * LINE_SCROLL },
        { key: 'ArrowUp', offset: LINE_SCROLL },
        { key: 'Home', offset: 0 },
      ]) {
        await page.keyboard.press(key);
        await nextFrames(page);
        assert.equal(await cardsOffset(page), offset, key);
      }
      await page.keyboard.press('End');
      await nextFrames(page);
      assert.ok(inWindow(await boxOf(page, 'day-5-humidity')), 'End shows the last card whole');
      await page.keyboard.press('Home');
      await tabTo(page, 'listitem 31 Aralık');
      await nextFrames(page);
      assert.ok(inWindow(await boxOf(page, 'day-5-date')), 'the last card in focus is in sight');
      await screenshot(page, 'focus-last-card');
      await page.keyboard.press('Escape');
      await nextFrames(page);
      assert.equal(await focused(page), 'button Tahmin paneli');
      assert.ok(Math.abs((await sheetHeightInSight(page)) - SHEET_REST * height) <= 1);
      assert.equal(await cardsOffset(page), 0);
    }));

  it('refreshes from the refresh button as a settled swipe does, and gives it the focus back', () =>
    onCountedPage(async (opened) => {
      const { page } = opened;
      await tabTo(page, 'button Yenile');
      await screenshot(page, 'focus-refresh');
      await recordSwipes(page, ['click']);
      await page.keyboard.press('Enter');
      await refreshed(opened);
      const { lines, releases } = await swipesOf(page);
      assert.equal(releases.length, 1);
      const [release] = releases;
      assert.deepEqual(release?.settle, WHOLE_TURN);
      assert.ok(!release?.linesBefore.includes(PAGE_LINE), 'no page line before the settle');
      const pageLine = lines.find((line) => line.text === PAGE_LINE);
      assert.ok(
        release?.finishedAt !== null && (pageLine?.at ?? 0) >= (release?.finishedAt ?? 0),
        'the page line comes once the settle has run',
      );
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Yenile',
      );
    }));

  for (const key of ['ArrowRight', 'ArrowLeft']) {
    it(`turns the page on ${key}, pressed where the focus is on the page`, () =>
      onCountedPage(async (opened) => {
        const { page } = opened;
        await tabTo(page, 'listitem 9 Ocak');
        await recordSwipes(page, ['keydown']);
        await page.keyboard.press(key);
        await refreshed(opened);
        const { releases } = await swipesOf(page);
        assert.deepEqual(
          releases.map((release) => release.settle),
          [WHOLE_TURN],
        );
      }));
  }

  for (const { label, before } of [
    { label: 'on a fresh page', before: async () => undefined },
    {
      label: 'after a click on the page',
      before: async (page: Page) => {
        const title = await boxOf(page, 'today-title');
        await page.mouse.click(title.x + title.width / 2, title.y + title.height / 2);
      },
    },
  ]) {
    it(`turns the page on ArrowRight with nothing in focus, ${label}`, () =>
      onCountedPage(async (opened) => {
        const { page } = opened;
        await before(page);
        assert.equal(await focused(page), 'the page itself');
        await page.keyboard.press('ArrowRight');
        await refreshed(opened);
        assert.equal(await focused(page), 'the page itself');
      }));
  }

  it('leaves the arrows to a control that uses them', () =>
    onCountedPage(async ({ page, consoleLines }) => {
      await page.evaluate(() => {
        const field = document.createElement('input');
        field.value = 'İstanbul';
        document.querySelector('[role="main"]')?.append(field);
        field.focus();
      });
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowRight');
      await nextFrames(page);
      assert.deepEqual(
        consoleLines.filter((line) => line.startsWith('sayfa')),
        [],
      );
      assert.equal(await page.locator('[inert]').count(), 0, 'a refresh is loading');
    }));

  for (const still of [false, true]) {
    it(`gives the focus back to the sheet’s handle after ← refreshed from it${still ? ', with less motion' : ''}, never hiding the focus under aria-hidden`, () =>
      onCountedPage(
        async (opened) => {
          const { page, consoleLines } = opened;
          await tabTo(page, 'button Tahmin paneli');
          // What Chromium warns of ("Blocked aria-hidden on an element because its descendant
          // retained focus"): an aria-hidden set over the element that has the focus.
          const hiddenFocus = await page.evaluateHandle(() => {
            const seen = { count: 0 };
            new MutationObserver((changes) => {
              for (const { target } of changes) {
                const hidden = target instanceof Element && target.ariaHidden === 'true';
                if (hidden && target.contains(document.activeElement)) seen.count += 1;
              }
            }).observe(document.body, {
              subtree: true,
              attributes: true,
              attributeFilter: ['aria-hidden'],
            });
            return seen;
          });
          for (let turn = 1; turn <= 2; turn += 1) {
            held.service.requests.length = 0;
            consoleLines.length = 0;
            held.service.hold();
            try {
              await page.keyboard.press('ArrowLeft');
              await page.getByRole('progressbar').waitFor();
              assert.equal(
                await hiddenFocus.evaluate((seen) => seen.count),
                0,
                `refresh ${turn}: the focus was put under aria-hidden`,
              );
            } finally {
              held.service.release();
            }
            await refreshed(opened);
            await page.locator('[inert]').waitFor({ state: 'detached' });
            await nextFrames(page);
            assert.equal(await focused(page), 'button Tahmin paneli', `refresh ${turn}`);
          }
        },
        { still },
      ));
  }

  it('refreshes at once, with no wave, where less motion is asked for', () =>
    onCountedPage(
      async (opened) => {
        const { page } = opened;
        await tabTo(page, 'button Yenile');
        await recordSwipes(page, ['click']);
        await page.keyboard.press('Space');
        await refreshed(opened);
        const [release] = (await swipesOf(page)).releases;
        assert.equal(release?.settle, null, 'a wave ran');
        assert.ok(release?.linesBefore.includes(PAGE_LINE), 'the page line comes with the press');
      },
      { still: true },
    ));
});

describe('the refresh button', () => {
  it('refreshes on a screen reader’s press, a click that no pointer made', () =>
    onCountedPage(async (opened) => {
      await opened.page
        .getByRole('button', { name: 'Yenile' })
        .evaluate((button: HTMLElement) => button.click());
      await refreshed(opened);
    }));

  for (const pointer of ['mouse', 'touch'] as const) {
    it(`lets a ${pointer} press on the refresh card do nothing, as before`, () =>
      onCountedPage(
        async (opened) => {
          const { page, consoleLines } = opened;
          const card = await page.getByLabel('Hava durumunu yenile').boundingBox();
          assert.ok(card, 'the card is drawn');
          const middle = { x: card.x + card.width / 2, y: card.y + card.height / 2 };
          const hit = await page.evaluate(
            ({ x, y }) =>
              document.elementFromPoint(x, y)?.closest('[aria-label="Hava durumunu yenile"]') !==
              null,
            middle,
          );
          assert.ok(hit, 'the press lands on the card');
          if (pointer === 'mouse') await page.mouse.click(middle.x, middle.y);
          else await page.touchscreen.tap(middle.x, middle.y);
          await nextFrames(page);
          // Here, with no wave to wait for, a turn would have written its line at once.
          assert.deepEqual(
            consoleLines.filter((line) => line.startsWith('sayfa')),
            [],
          );
          assert.equal(await page.locator('[inert]').count(), 0, 'a refresh is loading');
          await page.getByRole('button', { name: 'Yenile' }).focus();
          await page.keyboard.press('Enter');
          await refreshed(opened);
        },
        { still: true, touch: pointer === 'touch' },
      ));
  }
});

describe('the sheet under a pointer', () => {
  for (const { pointer, where } of [
    { pointer: 'mouse', where: 'a card' },
    { pointer: 'touch', where: 'a card' },
    { pointer: 'mouse', where: 'the handle' },
    { pointer: 'touch', where: 'the handle' },
  ] as const) {
    it(`stays at rest when a ${pointer} presses ${where}, as only a drag moves it then`, () =>
      onCountedPage(
        async ({ page }) => {
          const { height } = page.viewportSize() ?? { height: 0 };
          const box = await boxOf(
            page,
            where === 'a card' ? 'day-1-date' : 'forecast-sheet-handle',
          );
          const at = { x: box.x + box.width / 2, y: Math.min(box.y + box.height / 2, height - 5) };
          if (pointer === 'mouse') await page.mouse.click(at.x, at.y);
          else await page.touchscreen.tap(at.x, at.y);
          await nextFrames(page);
          assert.ok(Math.abs((await sheetHeightInSight(page)) - SHEET_REST * height) <= 1);
          assert.equal(
            await page.getByRole('button', { name: 'Tahmin paneli' }).getAttribute('aria-expanded'),
            'false',
          );
        },
        { touch: pointer === 'touch' },
      ));
  }

  it('opens on a screen reader’s press of the handle, a click that no pointer made', () =>
    onCountedPage(async ({ page }) => {
      const { height } = page.viewportSize() ?? { height: 0 };
      const handle = page.getByRole('button', { name: 'Tahmin paneli' });
      await handle.evaluate((button: HTMLElement) => button.click());
      await nextFrames(page);
      assert.ok(Math.abs((await sheetHeightInSight(page)) - SHEET_HIGHEST * height) <= 1);
      assert.equal(await handle.getAttribute('aria-expanded'), 'true');
    }));
});
