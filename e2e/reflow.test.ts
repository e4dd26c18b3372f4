import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { axeViolations } from './support/axe';
import { screenshot } from './support/browser';
import { heldSessionForFile } from './support/held_forecasts';
import { boxOf, nextFrames, onPage } from './support/loaded_page';
import { readTextLayout, textLayoutFaults, textsTallerThan } from './support/text_layout';

/** The windows a zoomed browser lays the page out in, in CSS pixels. */
const ZOOMS = [
  { label: 'a phone at 200 %', name: 'phone-200', size: { width: 195, height: 422 }, cssZoom: 1 },
  { label: 'a laptop at 400 %', name: 'laptop-400', size: { width: 320, height: 200 }, cssZoom: 1 },
  {
    label: 'a phone with CSS zoom 2',
    name: 'css-zoom-2',
    size: { width: 390, height: 844 },
    cssZoom: 2,
  },
];

const held = heldSessionForFile();

/**
 * Opens the loaded page on the known forecast in a window of `size`, zoomed by CSS as asked
 * once it is in, and waits until it is laid out again and its fonts are drawn.
 */
function onZoomedPage(
  { size, cssZoom }: (typeof ZOOMS)[number],
  check: (page: Page) => Promise<void>,
): Promise<void> {
  return onPage(
    held.session.browser,
    async ({ page }) => {
      if (cssZoom !== 1) {
        await page.addStyleTag({ content: `html { zoom: ${cssZoom}; }` });
        // The sheet spans the page's column: its own width is the column's once laid out again.
        await page.waitForFunction(
          (width) =>
            document.querySelector<HTMLElement>('[data-testid="forecast-sheet-frame"]')
              ?.offsetWidth === width,
          size.width / cssZoom,
        );
      }
      await page.evaluate(() => document.fonts.ready);
      await nextFrames(page);
      await check(page);
    },
    { size, still: true, serviceWorkers: 'block' },
  );
}

describe('the page zoomed in', () => {
  for (const zoom of ZOOMS) {
    it(`keeps every text of the page whole, apart and inside ${zoom.label}, scrolled by the keyboard from under the sheet`, () =>
      onZoomedPage(zoom, async (page) => {
        const layout = await readTextLayout(page);
        const texts = layout.texts.filter((text) => text.layer === 'page');
        // Condition, title, temperature, the clock, and the tiles' seven captions and values.
        assert.ok(texts.length >= 18, `only ${texts.length} texts`);
        assert.deepEqual(textLayoutFaults(texts, zoom.size.width), []);
        assert.deepEqual(textsTallerThan(texts, layout.pageView), []);
        assert.deepEqual(await axeViolations(page), []);
        await screenshot(page, `reflow-${zoom.name}-page`);
        // Today's region scrolls, so the keyboard stops on it first; scrolled to its end, the
        // last tile stands above the resting sheet.
        await page.keyboard.press('Tab');
        const region = await page.evaluate(() =>
          document.activeElement?.getAttribute('aria-label'),
        );
        assert.equal(region, 'Bugün');
        await page.keyboard.press('End');
        await page.waitForFunction(() => {
          const humidity = document.querySelector('[data-testid="today-humidity"]');
          const sheet = document.querySelector('[data-testid="forecast-sheet-frame"]');
          const bottom = humidity?.getBoundingClientRect().bottom ?? Infinity;
          return bottom <= (sheet?.getBoundingClientRect().top ?? 0) + 1;
        });
        await screenshot(page, `reflow-${zoom.name}-page-end`);
      }));

    it(`keeps every text of the opened sheet whole, apart and inside ${zoom.label}, each card in reach`, () =>
      onZoomedPage(zoom, async (page) => {
        await page.getByRole('button', { name: 'Tahmin paneli' }).focus();
        await page.keyboard.press('Enter');
        await nextFrames(page);
        const layout = await readTextLayout(page);
        const texts = layout.texts.filter((text) => text.layer === 'sheet');
        assert.ok(texts.length >= 40, `only ${texts.length} texts`);
        assert.deepEqual(textLayoutFaults(texts, zoom.size.width), []);
        assert.deepEqual(textsTallerThan(texts, layout.sheetView), []);
        assert.deepEqual(await axeViolations(page), []);
        await screenshot(page, `reflow-${zoom.name}-sheet`);
        // The keys inside the cards take them to the last one's last value.
        await page.keyboard.press('Tab');
        await page.keyboard.press('End');
        await nextFrames(page);
        const humidity = await boxOf(page, 'day-5-humidity');
        assert.ok(
          humidity.y + humidity.height <= zoom.size.height + 1,
          'the last value is in sight',
        );
        await screenshot(page, `reflow-${zoom.name}-sheet-end`);
      }));
  }
});
