import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { drag } from './support/gestures';
import { heldSessionForFile } from './support/held_forecasts';
import {
  boxOf,
  dragWithMouse,
  nextFrames,
  onPage,
  sheetHeightInSight,
} from './support/loaded_page';

const SHEET_REST = 0.14;
const FRAME_LINE = '***********----------************------------*********';
/** A window too short for today's part, which then scrolls. */
const SHORT_WINDOW = { width: 390, height: 500 };

const held = heldSessionForFile();

/** The scroll offsets of today's part and of the day cards. */
const offsets = (page: Page) =>
  page.evaluate(() => ({
    today: document.querySelector('[data-testid="today-column"]')?.scrollTop ?? NaN,
    cards:
      document.querySelector('[data-testid="forecast-sheet"]')?.firstElementChild?.scrollTop ?? NaN,
  }));

/** Runs `refresh`, and waits until the new forecast's page it brings is drawn. */
async function refreshed(page: Page, refresh: () => Promise<void>): Promise<void> {
  const built = page.waitForEvent('console', { predicate: (line) => line.text() === FRAME_LINE });
  await refresh();
  await built;
  await page.waitForFunction(() => document.querySelector('[inert]') === null);
  await nextFrames(page);
}

describe('a refresh', () => {
  for (const pointer of ['mouse', 'touch'] as const) {
    it(`brings a fresh page after a ${pointer} swipe: the sheet at rest, today's part and the cards at their start`, () =>
      onPage(
        held.session.browser,
        async ({ page }) => {
          const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
          // The sheet dragged up and the cards scrolled, and today's part scrolled down.
          const handle = await boxOf(page, 'forecast-sheet-handle');
          await dragWithMouse(page, width / 2, handle.y + 5, height * 0.4);
          await page.mouse.move(width / 2, height - 40);
          await page.mouse.wheel(0, 4000);
          await page.mouse.move(width / 2, 40);
          await page.mouse.wheel(0, 200);
          await nextFrames(page);
          const moved = await offsets(page);
          assert.ok(
            moved.cards > 0 && moved.today > 0,
            `nothing scrolled: ${JSON.stringify(moved)}`,
          );
          assert.ok((await sheetHeightInSight(page)) > SHEET_REST * height + 50, 'the sheet is up');

          const y = height * 0.3;
          await refreshed(page, () => drag(page, pointer, { x: width - 20, y }, { x: 20, y }));
          const inSight = await sheetHeightInSight(page);
          assert.ok(
            Math.abs(inSight - SHEET_REST * height) <= 1,
            `the sheet is ${inSight} px high, not ${SHEET_REST * height}`,
          );
          assert.deepEqual(await offsets(page), { today: 0, cards: 0 });
        },
        { size: SHORT_WINDOW, touch: pointer === 'touch', serviceWorkers: 'block' },
      ));
  }

  it('brings the sheet back to rest after it was opened from the keyboard, the focus left on its handle', () =>
    onPage(
      held.session.browser,
      async ({ page }) => {
        const { height } = page.viewportSize() ?? { height: 0 };
        const handle = page.getByRole('button', { name: 'Tahmin paneli' });
        await handle.focus();
        await page.keyboard.press('Enter');
        await page.locator('[aria-expanded="true"]').waitFor();
        await refreshed(page, () => page.keyboard.press('ArrowRight'));
        assert.ok(Math.abs((await sheetHeightInSight(page)) - SHEET_REST * height) <= 1);
        assert.equal(await handle.getAttribute('aria-expanded'), 'false');
        assert.equal(
          await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
          'Tahmin paneli',
        );
      },
      { still: true, serviceWorkers: 'block' },
    ));
});
