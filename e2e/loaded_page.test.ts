import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { openAppSession, type AppSession } from './support/app_session';
import {
  knownForecastText,
  knownForecastWith,
  serveForecasts,
  type ForecastService,
} from './support/forecast_documents';
import {
  boxOf,
  dragWithMouse,
  firstOf,
  nextFrames,
  onPage,
  textsOf,
  type LoadedPage,
  type LoadedPageOptions,
} from './support/loaded_page';
import { DAY_FIELDS, dayFieldId, TODAY_IDS } from './support/page_ids';
import { SERVICE_URL } from './support/ports';

const ICONS = `${SERVICE_URL}/static/img/weather/png/`;
const NO_VALUE = '—';

/** The card views compared by their text; the icon is checked by its picture. */
const CARD_FIELDS = DAY_FIELDS.filter((field) => field !== 'icon');
const cardIds = (day: number) => CARD_FIELDS.map((field) => dayFieldId(day, field));

/** What the known document shows for today, with a 12-hour clock in Istanbul (UTC+3). */
const KNOWN_TODAY = [
  'Parçalı Bulutlu',
  'Istanbul',
  '23°',
  // 04:30 UTC.
  '7:30 AM',
  // 23:02:41.5 at +02:00 is 00:02 the next day here.
  '12:02 AM',
  // 14:47:59.999 UTC: the seconds are dropped, not rounded.
  '5:47 PM',
  '-1°',
  '5°',
  '998',
  '64',
];

/** Entries 1 to 5 of the known document, as their cards show them. */
const KNOWN_CARDS = [
  {
    day: 1,
    texts: ['9/1/2021', '12°', 'Sağanak Yağışlı', '-4°', '15°', '1013', '71'],
    abbr: 'lc',
  },
  { day: 2, texts: ['12/11/2021', '-1°', 'Açık', '-13°', '0°', '1020', '8'], abbr: 'hr' },
  { day: 3, texts: ['3/2/2021', '7°', 'Karlı', '2°', '9°', '987', '100'], abbr: 'lc' },
  {
    day: 4,
    texts: ['10/10/2021', '-13°', 'Tanımlanamayan Hava', '-21°', '-9°', '1001', '0'],
    abbr: 'c',
  },
  { day: 5, texts: ['31/12/2021', '30°', 'Çakal Yağmuru', '21°', '33°', '1034', '45'], abbr: 'sn' },
];

let session: AppSession;
let forecasts: ForecastService;
before(async () => {
  session = await openAppSession();
  forecasts = await serveForecasts();
});
after(async () => {
  await forecasts.close();
  await session.close();
});

/** Serves `documentText` and runs `check` on the loaded page it gives. */
function onPageShowing(
  documentText: string,
  check: (loaded: LoadedPage) => Promise<void>,
  options: LoadedPageOptions = {},
): Promise<void> {
  forecasts.show(documentText);
  return onPage(session.browser, check, options);
}

/** The icon address each card's picture has, from card 1 down. */
function iconSources(page: Page, days: number): Promise<(string | null)[]> {
  return page.evaluate(
    (count) =>
      Array.from(
        { length: count },
        (_, index) =>
          document
            .querySelector(`[data-testid="day-${index + 1}-icon"] img`)
            ?.getAttribute('src') ?? null,
      ),
    days,
  );
}

/** Turns the wheel over the sheet until it is at its highest and its content at its end. */
async function wheelToEnd(page: Page): Promise<void> {
  const handle = await boxOf(page, 'forecast-sheet-handle');
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height);
  for (let turn = 0; turn < 10; turn += 1) await page.mouse.wheel(0, 400);
  await nextFrames(page);
}

/** Brings each card's icon into view, for the browser fetches pictures only when they are near. */
async function showEachIcon(page: Page, days: number): Promise<void> {
  for (let day = 1; day <= days; day += 1) {
    await firstOf(page, `day-${day}-icon`).scrollIntoViewIfNeeded();
  }
}

const REQUEST_WAIT_MS = 5000;

/** Long enough for a sheet that springs back or snaps to a stop to be seen moving. */
const SETTLE_FRAMES = 20;

/** The sheet's height in sight in each of the next frames. */
function sheetHeightsOverFrames(page: Page): Promise<number[]> {
  return page.evaluate(async (frames) => {
    const sheet = document.querySelector('[data-testid="forecast-sheet-frame"]');
    const heights: number[] = [];
    for (let frame = 0; frame < frames; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const box = sheet?.getBoundingClientRect();
      heights.push(box ? Math.min(box.bottom, innerHeight) - Math.max(box.top, 0) : 0);
    }
    return heights;
  }, SETTLE_FRAMES);
}

async function waitForRequests(requests: string[], wanted: readonly string[]): Promise<void> {
  const giveUp = Date.now() + REQUEST_WAIT_MS;
  while (Date.now() < giveUp) {
    if (wanted.every((url) => requests.includes(url))) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail(`never requested: ${wanted.filter((url) => !requests.includes(url)).join(', ')}`);
}

describe('the loaded page on a known forecast', () => {
  it("shows today's ten values and entries 1 to 5 in the five cards, and nothing of entry 6", () =>
    onPageShowing(knownForecastText(), async ({ page }) => {
      assert.deepEqual(await textsOf(page, TODAY_IDS), KNOWN_TODAY);
      for (const { day, texts } of KNOWN_CARDS) {
        assert.deepEqual(await textsOf(page, cardIds(day)), texts, `card ${day}`);
      }
      assert.equal(await page.locator('[data-testid^="day-6-"]').count(), 0);
      assert.equal(await page.locator('[data-testid^="day-0-"]').count(), 0);
      const everything = await page.locator('#root').innerText();
      for (const ofEntry6 of ['1/1/2022', '41°', '37°', '44°', '901', 'Dolu']) {
        assert.ok(!everything.includes(ofEntry6), `"${ofEntry6}" of entry 6 is shown`);
      }
    }));

  it('names each tile for a screen reader by its caption and value', () =>
    onPageShowing(knownForecastText(), async ({ page }) => {
      const labels = await Promise.all(
        ['today-sunrise', 'today-min', 'today-humidity', 'day-1-pressure'].map((id) =>
          firstOf(page, id).getAttribute('aria-label'),
        ),
      );
      assert.deepEqual(labels, [
        'Gün Doğumu 7:30 AM',
        'Min Sıcaklık -1°',
        'Nem 64',
        'Hava Basıncı 1013',
      ]);
    }));

  it('writes the times of day on a 24-hour clock in a 24-hour locale', () =>
    onPageShowing(
      knownForecastText(),
      async ({ page }) => {
        assert.deepEqual(await textsOf(page, ['today-sunrise', 'today-updated', 'today-sunset']), [
          '07:30',
          '00:02',
          '17:47',
        ]);
      },
      { locale: 'en-GB' },
    ));

  it('fetches each icon from the service, one address per abbreviation, none for entries 0 and 6', () =>
    onPageShowing(knownForecastText(), async ({ page, requests }) => {
      const expected = KNOWN_CARDS.map(({ abbr }) => `${ICONS}${abbr}.png`);
      assert.deepEqual(await iconSources(page, 5), expected);
      await showEachIcon(page, 5);
      await waitForRequests(requests, expected);
      const icons = requests.filter((url) => url.startsWith(ICONS));
      assert.deepEqual(new Set(icons), new Set(expected));
      await page.waitForFunction(
        (days) =>
          Array.from({ length: days }, (_, index) =>
            document.querySelector<HTMLImageElement>(`[data-testid="day-${index + 1}-icon"] img`),
          ).every((image) => image?.complete),
        5,
      );
      const drawn = await page.evaluate(() =>
        Array.from(
          { length: 5 },
          (_, index) =>
            document.querySelector<HTMLImageElement>(`[data-testid="day-${index + 1}-icon"] img`)
              ?.naturalWidth ?? 0,
        ),
      );
      assert.ok(
        drawn.every((width) => width > 0),
        `picture widths ${drawn}`,
      );
    }));

  it('draws each icon at its own proportions, centred, shrunk only to fit its box', () =>
    onPageShowing(knownForecastText(), async ({ page }) => {
      await showEachIcon(page, 5);
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('[data-testid^="day-"] img')].every(
          (image) => image.complete && image.naturalWidth > 0,
        ),
      );
      const icons = await page.$$eval('[data-testid$="-icon"]', (boxes) =>
        boxes.map((box) => {
          const image = box.querySelector('img');
          const outer = box.getBoundingClientRect();
          const drawn = image?.getBoundingClientRect();
          return {
            box: { x: outer.x, y: outer.y, width: outer.width, height: outer.height },
            drawn: drawn && { x: drawn.x, y: drawn.y, width: drawn.width, height: drawn.height },
            natural: { width: image?.naturalWidth ?? 0, height: image?.naturalHeight ?? 0 },
          };
        }),
      );
      assert.ok(icons.length >= 5, `${icons.length} icons`);
      for (const { box, drawn, natural } of icons) {
        assert.ok(drawn, 'an icon without its picture');
        const scale = Math.min(1, box.width / natural.width, box.height / natural.height);
        const label = `a ${natural.width} × ${natural.height} picture drawn ${drawn.width} × ${drawn.height} in a ${box.width} × ${box.height} box`;
        assert.ok(Math.abs(drawn.width - natural.width * scale) <= 0.5, label);
        assert.ok(Math.abs(drawn.height - natural.height * scale) <= 0.5, label);
        assert.ok(Math.abs(drawn.x + drawn.width / 2 - (box.x + box.width / 2)) <= 0.5, label);
        assert.ok(Math.abs(drawn.y + drawn.height / 2 - (box.y + box.height / 2)) <= 0.5, label);
      }
    }));

  it("asks for the background video only after the forecast and the page's fonts", () =>
    onPageShowing(knownForecastText(), async ({ page, requests }) => {
      const path = (url: string) => new URL(url).pathname;
      const isVideo = (url: string) => /\.(m4v|mp4|webm)$/.test(path(url));
      if (!requests.some(isVideo)) await page.waitForRequest((request) => isVideo(request.url()));
      const video = requests.findIndex(isVideo);
      const forecast = requests.findLastIndex((url) => path(url).startsWith('/api/location/'));
      const font = requests.findLastIndex((url) => /\.(ttf|otf|woff2?)$/.test(path(url)));
      assert.ok(forecast >= 0 && font >= 0, `requests: ${requests.join(', ')}`);
      assert.ok(video > forecast && video > font, `requests: ${requests.join(', ')}`);
    }));

  it('percent-encodes an abbreviation so that it cannot change the path', () =>
    onPageShowing(
      knownForecastWith((document) => {
        const abbreviations = ['a/../b', 'c d?#', '%2e', 'ü', '..'];
        abbreviations.forEach((abbr, index) => {
          const day = document.consolidated_weather[index + 1];
          if (day) day.weather_state_abbr = abbr;
        });
      }),
      async ({ page, requests }) => {
        const expected = ['a%2F..%2Fb', 'c%20d%3F%23', '%252e', '%C3%BC', '..'].map(
          (encoded) => `${ICONS}${encoded}.png`,
        );
        // These pictures do not exist, so the page keeps no element for them: the requests tell.
        await showEachIcon(page, 5);
        await waitForRequests(requests, expected);
        assert.deepEqual(
          requests.filter((url) => url.startsWith(SERVICE_URL) && !url.startsWith(ICONS)),
          [
            `${SERVICE_URL}/api/location/search/?query=istanbul`,
            `${SERVICE_URL}/api/location/2344116`,
          ],
        );
      },
    ));
});

describe('the forecast sheet', () => {
  it('opens at 0.14 of the page, rests where it is let go, and stays between 0.1 and 0.6', () =>
    onPageShowing(knownForecastText(), async ({ page }) => {
      const { height } = page.viewportSize() ?? { height: 0 };
      const near = async (fraction: number, label: string) => {
        const heights = await sheetHeightsOverFrames(page);
        assert.ok(
          heights.every((actual) => Math.abs(actual - fraction * height) <= 2),
          `${label}: ${heights.join(', ')} px, not ${fraction} of ${height}`,
        );
        // It may reach below the bottom edge, out of sight, but never ends above it.
        const frame = await boxOf(page, 'forecast-sheet-frame');
        assert.ok(frame.y + frame.height >= height - 1, `${label}: not on the bottom`);
      };
      const dragHandle = async (toY: (handleY: number) => number) => {
        const handle = await boxOf(page, 'forecast-sheet-handle');
        const y = handle.y + handle.height / 2;
        await dragWithMouse(page, handle.x + handle.width / 2, y, toY(y));
      };

      await near(0.14, 'at first');
      await dragHandle(() => height - 1);
      await near(0.1, 'dragged beyond the bottom');
      await dragHandle((y) => y - 200);
      await near(0.1 + 200 / height, 'let go mid-way');
      await dragHandle(() => 1);
      await near(0.6, 'dragged beyond the top');
      await dragHandle((y) => y + 100);
      await near(0.6, 'dragged down by less than the content had scrolled');
    }));

  it('frosts the panel, drawn once', () =>
    onPageShowing(knownForecastText(), async ({ page }) => {
      const filters = await page.$$eval('[data-testid="forecast-sheet"]', (panels) =>
        panels.map((panel) => getComputedStyle(panel).backdropFilter),
      );
      assert.deepEqual(filters, ['blur(10px)']);
    }));

  it("rounds the panel's top corners by 24 px, and only those", () =>
    onPageShowing(knownForecastText(), async ({ page }) => {
      const corners = await page.$eval('[data-testid="forecast-sheet"]', (panel) => {
        const style = getComputedStyle(panel);
        return [
          style.borderTopLeftRadius,
          style.borderTopRightRadius,
          style.borderBottomRightRadius,
          style.borderBottomLeftRadius,
        ];
      });
      assert.deepEqual(corners, ['24px', '24px', '0px', '0px']);
    }));

  it('lets the last card be scrolled fully into view at its highest', () =>
    onPageShowing(knownForecastText(), async ({ page }) => {
      await wheelToEnd(page);
      const frame = await boxOf(page, 'forecast-sheet-frame');
      const date = await boxOf(page, 'day-5-date');
      const humidity = await boxOf(page, 'day-5-humidity');
      assert.ok(
        date.y >= frame.y && humidity.y + humidity.height <= frame.y + frame.height,
        `card 5 spans ${date.y} to ${humidity.y + humidity.height}, ` +
          `the sheet ${frame.y} to ${frame.y + frame.height}`,
      );
    }));
});

const SAMPLE_LINE = 'Örnek veriler: gerçek hava durumu değildir';
const OPEN_METEO_CREDIT = 'Veriler: Open-Meteo.com';

describe("the line at the sheet's foot", () => {
  for (const { label, sources, line, role } of [
    {
      label: 'says that sample data is a sample',
      sources: [{ title: 'Örnek veriler', slug: 'sample', url: null, crawl_rate: null }],
      line: SAMPLE_LINE,
      role: null,
    },
    {
      label: 'links live data to Open-Meteo',
      sources: [{ title: 'Open-Meteo', slug: 'open-meteo', url: 'https://open-meteo.com/' }],
      line: OPEN_METEO_CREDIT,
      role: 'link',
    },
  ]) {
    it(`${label}, at the end of the cards`, () =>
      onPageShowing(
        knownForecastWith((document) => {
          document.sources = sources;
        }),
        async ({ page }) => {
          const shown = page.getByText(line, { exact: true }).first();
          await wheelToEnd(page);
          const frame = await boxOf(page, 'forecast-sheet-frame');
          const box = await shown.boundingBox();
          const lastCard = await boxOf(page, 'day-5-humidity');
          assert.ok(box !== null, `"${line}" is not drawn`);
          assert.ok(box.y >= lastCard.y + lastCard.height, 'the line is not below the cards');
          assert.ok(box.y + box.height <= frame.y + frame.height, 'the line is out of the sheet');
          const inLink = await shown.evaluate((text) => text.closest('[role="link"]') !== null);
          assert.equal(inLink, role === 'link');
          const other = line === SAMPLE_LINE ? OPEN_METEO_CREDIT : SAMPLE_LINE;
          assert.equal(await page.getByText(other).count(), 0, `"${other}" is shown too`);
        },
      ));
  }

  it('is left out for a source that asks for no credit', () =>
    onPageShowing(knownForecastText(), async ({ page }) => {
      const texts = await page.locator('#root').innerText();
      assert.ok(!texts.includes(SAMPLE_LINE) && !texts.includes(OPEN_METEO_CREDIT), texts);
    }));
});

describe('the loaded page on unusual forecasts', () => {
  it('draws a long title smaller on one line, whole and inside the screen', () =>
    onPageShowing(
      knownForecastWith((document) => {
        document.title = 'Istanbul Büyükşehir Belediyesi ve Çevresi';
      }),
      async ({ page }) => {
        const { width } = page.viewportSize() ?? { width: 0 };
        const title = firstOf(page, 'today-title');
        const drawn = await boxOf(page, 'today-title');
        const laidOut = await title.evaluate((text: HTMLElement) => {
          const range = document.createRange();
          range.selectNodeContents(text);
          const lineTops = new Set([...range.getClientRects()].map((line) => Math.round(line.top)));
          return {
            text: text.textContent,
            width: text.offsetWidth,
            height: text.offsetHeight,
            fontSize: getComputedStyle(text).fontSize,
            lines: lineTops.size,
            overflow: text.scrollWidth - text.clientWidth,
          };
        });
        assert.equal(laidOut.text, 'Istanbul Büyükşehir Belediyesi ve Çevresi');
        assert.equal(laidOut.fontSize, '90px');
        assert.equal(laidOut.lines, 1);
        assert.equal(laidOut.overflow, 0);
        assert.ok(drawn.width < laidOut.width, 'not scaled down');
        assert.ok(drawn.x >= 0 && drawn.x + drawn.width <= width + 0.5, 'not inside the screen');
        assert.ok(drawn.height <= 0.15 * width + 0.5, 'taller than the title region');
        const scale = drawn.width / laidOut.width;
        assert.ok(Math.abs(drawn.height - laidOut.height * scale) < 1, 'not scaled uniformly');
      },
    ));

  it('shows only the cards a two-day forecast has', () =>
    onPageShowing(
      knownForecastWith((document) => {
        document.consolidated_weather = document.consolidated_weather.slice(0, 2);
      }),
      async ({ page }) => {
        assert.deepEqual(await textsOf(page, TODAY_IDS), KNOWN_TODAY);
        assert.deepEqual(await textsOf(page, cardIds(1)), KNOWN_CARDS[0]?.texts);
        for (const day of [2, 3, 4, 5]) {
          assert.equal(
            await page.locator(`[data-testid^="day-${day}-"]`).count(),
            0,
            `card ${day}`,
          );
        }
      },
    ));

  it("shows no card and a dash for each of today's values when the forecast has no day", () =>
    onPageShowing(
      knownForecastWith((document) => {
        document.consolidated_weather = [];
      }),
      async ({ page }) => {
        const texts = await textsOf(page, TODAY_IDS);
        assert.deepEqual(texts, [
          NO_VALUE,
          'Istanbul',
          NO_VALUE,
          '7:30 AM',
          '12:02 AM',
          '5:47 PM',
          NO_VALUE,
          NO_VALUE,
          NO_VALUE,
          NO_VALUE,
        ]);
        assert.equal(await page.locator('[data-testid^="day-"]').count(), 0);
      },
    ));
});

/** Waits until the background video has faded in and card 1's icon has arrived. */
async function waitForPictures(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    const icon = document.querySelector<HTMLImageElement>('[data-testid="day-1-icon"] img');
    if (video === null || video.currentTime === 0 || !icon?.complete || icon.naturalWidth === 0) {
      return false;
    }
    for (let layer: Element | null = video; layer !== null; layer = layer.parentElement) {
      if (getComputedStyle(layer).opacity !== '1') return false;
    }
    return true;
  });
}

/** The test ids without a copy inside the window that is drawn on top at its centre. */
function hiddenInWindow(page: Page, ids: readonly string[]): Promise<string[]> {
  // One function with no named helpers inside: tsx would wrap those in a helper the page lacks.
  return page.evaluate(
    (wanted) =>
      wanted.filter(
        (id) =>
          ![...document.querySelectorAll(`[data-testid="${id}"]`)].some((element) => {
            const box = element.getBoundingClientRect();
            const inside =
              box.width > 0 &&
              box.height > 0 &&
              box.left >= 0 &&
              box.top >= 0 &&
              box.right <= innerWidth &&
              box.bottom <= innerHeight;
            const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
            return inside && hit !== null && element.contains(hit);
          }),
      ),
    ids,
  );
}

const PHONE_SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 320, height: 568 },
];

/** A phone, a laptop and a desktop window. */
const WINDOW_SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];
/** The widest a browser lays the page out. */
const COLUMN_MAX_WIDTH = 480;
/** The sheet's first and highest heights, as fractions of the page's. */
const SHEET_FIRST = 0.14;
const SHEET_HIGHEST = 0.6;

describe('the loaded page in windows of every width', () => {
  for (const size of WINDOW_SIZES) {
    it(`shows every value on screen and uncovered in a ${size.width} × ${size.height} window`, () =>
      onPageShowing(
        knownForecastText(),
        async ({ page }) => {
          await waitForPictures(page);
          await screenshot(page, `window-${size.width}x${size.height}`);
          assert.deepEqual(await hiddenInWindow(page, TODAY_IDS), [], 'today, hidden');
          const sheet = await boxOf(page, 'forecast-sheet-frame');
          const column = Math.min(size.width, COLUMN_MAX_WIDTH);
          assert.ok(
            Math.abs(sheet.width - column) <= 1 &&
              Math.abs(sheet.x + sheet.width / 2 - size.width / 2) <= 1,
            `the sheet spans ${sheet.x} to ${sheet.x + sheet.width}`,
          );
          // Raised to its highest, and no further, so the content does not scroll.
          const handle = await boxOf(page, 'forecast-sheet-handle');
          const y = handle.y + handle.height / 2;
          const rise = (SHEET_HIGHEST - SHEET_FIRST) * size.height;
          await dragWithMouse(page, handle.x + handle.width / 2, y, y - rise);
          const card = [...cardIds(1), dayFieldId(1, 'icon')];
          assert.deepEqual(await hiddenInWindow(page, card), [], 'card 1, hidden');
        },
        { size },
      ));
  }
});

describe('the loaded page at phone sizes', () => {
  for (const size of PHONE_SIZES) {
    it(`keeps today's values apart and inside a ${size.width} × ${size.height} screen`, () =>
      onPageShowing(
        knownForecastText(),
        async ({ page }) => {
          await waitForPictures(page);
          await screenshot(page, `loaded-${size.width}`);
          const boxes = await Promise.all(TODAY_IDS.map((id) => boxOf(page, id)));
          boxes.forEach((box, index) => {
            const id = TODAY_IDS[index];
            assert.ok(
              box.x >= 0 && box.x + box.width <= size.width + 0.5,
              `${id} leaves the screen`,
            );
          });
          // Condition, title and temperature stand one under the other.
          const [condition, title, temperature] = boxes;
          assert.ok(condition && title && temperature);
          assert.ok(condition.y + condition.height <= title.y + 1, 'condition over the title');
          assert.ok(title.y + title.height <= temperature.y + 1, 'title over the temperature');
        },
        { size },
      ));
  }
});

describe('the background video', () => {
  for (const size of [...PHONE_SIZES, ...WINDOW_SIZES.slice(1)]) {
    it(`covers a ${size.width} × ${size.height} window, centred, scaled to just cover it`, () =>
      onPageShowing(
        knownForecastText(),
        async ({ page }) => {
          await waitForPictures(page);
          const video = await page.evaluate(() => {
            const element = document.querySelector('video');
            const box = element?.getBoundingClientRect();
            return {
              x: box?.x ?? 0,
              y: box?.y ?? 0,
              width: box?.width ?? 0,
              height: box?.height ?? 0,
              fit: element ? getComputedStyle(element).objectFit : '',
              naturalWidth: element?.videoWidth ?? 0,
              naturalHeight: element?.videoHeight ?? 0,
            };
          });
          // Where the picture lands inside its element.
          const fill = video.fit === 'cover' ? Math.max : Math.min;
          const scale = fill(video.width / video.naturalWidth, video.height / video.naturalHeight);
          const width = video.naturalWidth * scale;
          const height = video.naturalHeight * scale;
          const left = video.x + (video.width - width) / 2;
          const top = video.y + (video.height - height) / 2;
          const drawn = `a ${width} × ${height} picture at (${left}, ${top})`;
          assert.ok(
            left <= 0.5 && top <= 0.5 && left + width >= size.width - 0.5,
            `${drawn} leaves part of the screen bare`,
          );
          assert.ok(top + height >= size.height - 0.5, `${drawn} leaves the bottom bare`);
          assert.ok(
            Math.abs(left + width / 2 - size.width / 2) <= 1 &&
              Math.abs(top + height / 2 - size.height / 2) <= 1,
            `${drawn} is not centred`,
          );
          assert.ok(
            Math.min(width - size.width, height - size.height) <= 1,
            `${drawn} is larger than covering needs`,
          );
        },
        { size },
      ));
  }
});
