import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { accessibilityTree } from './support/accessibility_tree';
import { axeViolations } from './support/axe';
import { openPhonePage, screenshot } from './support/browser';
import { heldSessionForFile } from './support/held_forecasts';
import { firstOf, onPage } from './support/loaded_page';
import { WEB_URL } from './support/ports';

const LOADING = 'Hava durumu yükleniyor';
const REFRESHED = 'Hava durumu güncellendi';
const FAILED = 'Hava durumu alınamadı';

/** The five cards of the known forecast, as a screen reader names them. */
const KNOWN_CARD_NAMES = [
  '9 Ocak 2021 Cumartesi, 12°, Sağanak Yağışlı, En düşük -4°, En yüksek 15°, Hava Basıncı 1013, Nem 71',
  '12 Kasım 2021 Cuma, -1°, Açık, En düşük -13°, En yüksek 0°, Hava Basıncı 1020, Nem 8',
  '3 Şubat 2021 Çarşamba, 7°, Karlı, En düşük 2°, En yüksek 9°, Hava Basıncı 987, Nem 100',
  '10 Ekim 2021 Pazar, -13°, Tanımlanamayan Hava, En düşük -21°, En yüksek -9°, Hava Basıncı 1001, Nem 0',
  '31 Aralık 2021 Cuma, 30°, Çakal Yağmuru, En düşük 21°, En yüksek 33°, Hava Basıncı 1034, Nem 45',
];

/** The Material Icons glyphs beside a card's air pressure and humidity. */
const COMPRESS_GLYPH = String.fromCodePoint(0xe94d);
const WAVES_GLYPH = String.fromCodePoint(0xe176);

const held = heldSessionForFile();

/** The loaded page on the known forecast, with no worker. */
const NO_WORKER = { serviceWorkers: 'block' } as const;

/** What the page's polite status says now. */
const statusOf = (page: Page) => page.getByRole('status').textContent();

describe('axe-core, for the rules of WCAG 2.2 A and AA', () => {
  it('finds nothing while the forecast first loads, which the status says', async () => {
    held.service.hold();
    const { page } = await openPhonePage(held.session.browser, { serviceWorkers: 'block' });
    try {
      await page.goto(WEB_URL);
      await page.getByRole('progressbar').waitFor();
      assert.equal(await statusOf(page), LOADING);
      assert.deepEqual(await axeViolations(page), []);
      held.service.release();
      await firstOf(page, 'today-title').waitFor();
      assert.equal(await statusOf(page), REFRESHED);
    } finally {
      held.service.release();
      await page.context().close();
    }
  });

  it('finds nothing on the loaded page at rest', () =>
    onPage(
      held.session.browser,
      async ({ page }) => {
        assert.deepEqual(await axeViolations(page), []);
      },
      NO_WORKER,
    ));

  it('finds nothing with the sheet opened from its handle', () =>
    onPage(
      held.session.browser,
      async ({ page }) => {
        const handle = page.getByRole('button', { name: 'Tahmin paneli' });
        await handle.focus();
        await page.keyboard.press('Enter');
        await page.locator('[aria-expanded="true"]').waitFor();
        assert.deepEqual(await axeViolations(page), []);
        await screenshot(page, 'a11y-sheet-open');
      },
      NO_WORKER,
    ));

  it('finds nothing while a refresh loads, the page behind out of reach', () =>
    onPage(
      held.session.browser,
      async ({ page }) => {
        held.service.hold();
        try {
          await page.getByRole('button', { name: 'Yenile' }).focus();
          await page.keyboard.press('Enter');
          await page.getByRole('progressbar').waitFor();
          assert.equal(await statusOf(page), LOADING);
          // The page stays, hidden, with nothing in it that the keyboard or a reader can reach.
          assert.equal(
            await page.locator('[inert] [data-testid="forecast-sheet-handle"]').count(),
            1,
          );
          assert.deepEqual(await axeViolations(page), []);
        } finally {
          held.service.release();
        }
        await page.locator('[inert]').waitFor({ state: 'detached' });
        assert.equal(await statusOf(page), REFRESHED, 'the status says the new forecast is in');
      },
      NO_WORKER,
    ));

  it('finds nothing on the error screen, which the status says', async () => {
    held.service.fail(true);
    const { page } = await openPhonePage(held.session.browser, { serviceWorkers: 'block' });
    try {
      await page.goto(WEB_URL);
      await page.getByText('Hata Oluştu', { exact: true }).waitFor();
      assert.equal(await statusOf(page), FAILED);
      assert.deepEqual(await axeViolations(page), []);
    } finally {
      held.service.fail(false);
      await page.context().close();
    }
  });
});

describe('the accessibility tree', () => {
  it('has the main landmark, the two headings, the two buttons and each card as one named item', () =>
    onPage(
      held.session.browser,
      async ({ page }) => {
        const tree = await accessibilityTree(page);
        const named = (role: string) => tree.filter((node) => node.role === role);
        assert.equal(named('main').length, 1);
        assert.deepEqual(
          named('heading').map(({ name, level }) => ({ name, level })),
          [
            { name: 'Istanbul', level: 1 },
            { name: 'Beş günlük tahmin', level: 2 },
          ],
        );
        assert.deepEqual(
          named('button').map(({ name, expanded }) => ({ name, expanded })),
          [
            { name: 'Tahmin paneli', expanded: false },
            { name: 'Yenile', expanded: undefined },
          ],
        );
        assert.deepEqual(
          named('listitem').map(({ name }) => name),
          KNOWN_CARD_NAMES,
        );
        // Each card is read as its name alone: none of its parts is there on its own, nor the
        // icons' glyphs.
        const texts = new Set(named('StaticText').map(({ name }) => name));
        for (const part of ['9/1/2021', 'Sağanak Yağışlı', '1013', COMPRESS_GLYPH, WAVES_GLYPH]) {
          assert.ok(!texts.has(part), `"${part}" is read apart from its card`);
        }
      },
      NO_WORKER,
    ));

  it('names the clock by its hours and minutes, unchanged by the seconds, and never announces it', () =>
    onPage(
      held.session.browser,
      async ({ page }) => {
        // At three turns of the seconds: the clock's name, and the hours, minutes and seconds it
        // shows (the frames' sizing copies, drawn clear).
        const readings = await page.evaluate(async () => {
          const timer = document.querySelector('[role="timer"]');
          const seen: { label: string | null; shown: string[] }[] = [];
          let last = '';
          while (seen.length < 4) {
            const shown = [...(timer?.querySelectorAll('div') ?? [])]
              .filter((element) => getComputedStyle(element).opacity === '0')
              .map((element) => element.textContent ?? '');
            if (shown.join(':') !== last) {
              last = shown.join(':');
              seen.push({ label: timer?.getAttribute('aria-label') ?? null, shown });
            }
            await new Promise((resolve) => requestAnimationFrame(resolve));
          }
          return seen;
        });
        for (const { label, shown } of readings) {
          assert.equal(shown.length, 3, 'hours, minutes and seconds');
          assert.equal(label, `${shown[0]}:${shown[1]}`);
        }
        const clock = (await accessibilityTree(page)).find((node) => node.role === 'timer');
        assert.match(clock?.name ?? '', /^\d\d:\d\d$/);
        assert.ok(!['polite', 'assertive'].includes(clock?.live ?? 'off'), 'the clock announces');
        // Nothing around it announces what changes inside.
        const live = await page.evaluate(() => {
          const found: string[] = [];
          const timer = document.querySelector('[role="timer"]');
          for (let node = timer?.parentElement; node; node = node.parentElement) {
            const politeness = node.getAttribute('aria-live');
            const role = node.getAttribute('role');
            if (
              (politeness !== null && politeness !== 'off') ||
              ['status', 'alert', 'log'].includes(role ?? '')
            ) {
              found.push(node.outerHTML.slice(0, 80));
            }
          }
          return found;
        });
        assert.deepEqual(live, []);
      },
      NO_WORKER,
    ));
});
