import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appFaces } from '../lib/assets/fonts/faces';
import { clockSize } from '../lib/platform/digital_clock/clock_layout';
import { lineHeight, textWidth, type TextFace } from '../lib/platform/fit_box/text_metrics';
import { appTexts } from '../scripts/fonts/shown_characters';
import { openAppSession, type AppSession } from './support/app_session';
import {
  knownForecastText,
  serveForecasts,
  type ForecastService,
} from './support/forecast_documents';
import { onPage, type LoadedPage } from './support/loaded_page';
import { dayFieldId } from './support/page_ids';
import { WEB_URL } from './support/ports';

/** Chromium places glyphs at fractions of a pixel; its boxes are in 1/64 px. */
const WIDTH_TOLERANCE = 0.5;
const FACES = Object.values(appFaces);
const faceOf = (family: string): TextFace => {
  const face = FACES.find((candidate) => candidate.family === family);
  if (!face) throw new Error(`no face "${family}"`);
  return face;
};

/** The page's fitted texts: today's three, the third card's captions and values, each card's two. */
const FITTED_IDS = [
  'today-condition',
  'today-title',
  'today-temp',
  'today-pressure',
  'today-humidity',
  ...[1, 2, 3, 4, 5].flatMap((day) => [dayFieldId(day, 'date'), dayFieldId(day, 'temp')]),
];
const FITTED_CAPTIONS = ['Hava Basıncı', 'Nem'];

/** Texts the forecast can bring, beside the app's own. */
const FORECAST_TEXTS = [
  'Istanbul Büyükşehir Belediyesi ve Çevresi',
  'İĞÜŞÖÇ ığüşöç Âşık Kâğıthane',
  '-13° 23° 12/11/2021 12:02 AM 1013 0123456789',
];

interface LaidOut {
  text: string;
  family: string;
  fontSize: number;
  width: number;
  height: number;
}

/** Each element's text, face and laid-out size (before the fit box's transform). */
function layoutOf(page: Page, selectors: readonly string[]): Promise<LaidOut[]> {
  return page.evaluate((all) => {
    return all.map((selector) => {
      const element = document.querySelector(selector);
      if (!(element instanceof HTMLElement)) throw new Error(`nothing at ${selector}`);
      const style = getComputedStyle(element);
      return {
        text: element.textContent ?? '',
        family: style.fontFamily.replace(/"/g, ''),
        fontSize: parseFloat(style.fontSize),
        width: parseFloat(style.width),
        height: parseFloat(style.height),
      };
    });
  }, selectors);
}

/** A selector for the first element on the page whose own text is `text`. */
async function markText(page: Page, text: string): Promise<string> {
  await page.evaluate((wanted) => {
    const element = [...document.querySelectorAll('#root div')].find(
      (candidate) => candidate.childElementCount === 0 && candidate.textContent === wanted,
    );
    element?.setAttribute('data-caption', wanted);
  }, text);
  return `[data-caption="${text}"]`;
}

let session: AppSession;
let forecasts: ForecastService;
before(async () => {
  session = await openAppSession();
  forecasts = await serveForecasts();
  forecasts.show(knownForecastText());
});
after(async () => {
  await forecasts.close();
  await session.close();
});

/** Runs `check` on the loaded page once its fonts are drawn. */
const onLoadedPage = (check: (loaded: LoadedPage) => Promise<void>) =>
  onPage(session.browser, async (loaded) => {
    await loaded.page.evaluate(() => document.fonts.ready);
    await check(loaded);
  });

describe('texts measured from their fonts', () => {
  it('lays every fitted text out as wide and as high as its face says', () =>
    onLoadedPage(async ({ page }) => {
      const captions = await Promise.all(FITTED_CAPTIONS.map((text) => markText(page, text)));
      const selectors = [...FITTED_IDS.map((id) => `[data-testid="${id}"]`), ...captions];
      for (const laidOut of await layoutOf(page, selectors)) {
        const { metrics } = faceOf(laidOut.family);
        const width = textWidth(laidOut.text, metrics, laidOut.fontSize);
        assert.ok(
          Math.abs(laidOut.width - width) <= WIDTH_TOLERANCE,
          `"${laidOut.text}" in ${laidOut.family} is ${laidOut.width} px wide, not ${width}`,
        );
        const height = lineHeight(metrics, laidOut.fontSize);
        assert.ok(Math.abs(laidOut.height - height) <= WIDTH_TOLERANCE, `"${laidOut.text}" high`);
      }
    }));

  it('lays out every text the app writes, in each face, as its table measures it', () =>
    onLoadedPage(async ({ page }) => {
      const texts = [...appTexts(), ...FORECAST_TEXTS];
      for (const face of FACES) {
        const widths = await page.evaluate(
          ({ family, all }) =>
            all.map((text) => {
              const line = document.createElement('span');
              line.style.cssText = `font: 90px ${family}; white-space: pre; position: absolute`;
              line.textContent = text;
              document.body.append(line);
              const { width } = line.getBoundingClientRect();
              line.remove();
              return width;
            }),
          { family: face.family, all: texts },
        );
        texts.forEach((text, index) => {
          const expected = textWidth(text, face.metrics, 90);
          const drawn = widths[index] ?? 0;
          assert.ok(
            Math.abs(drawn - expected) <= WIDTH_TOLERANCE,
            `"${text}" in ${face.family}: ${drawn} px, the table says ${expected}`,
          );
        });
      }
    }));

  it('lays the clock out as wide and as high as its digits measure', () =>
    onLoadedPage(async ({ page }) => {
      const clock = await page.evaluate(() => {
        const timer = document.querySelector<HTMLElement>('[role="timer"]');
        const row = timer?.firstElementChild;
        if (!timer || !(row instanceof HTMLElement)) throw new Error('no clock');
        const style = getComputedStyle(row);
        return {
          family: getComputedStyle(row.querySelector('div[dir]') ?? row).fontFamily,
          width: parseFloat(style.width),
          height: parseFloat(style.height),
        };
      });
      const { metrics } = appFaces.roboto;
      const expected = clockSize(50, true, {
        width: (text, fontSize) => textWidth(text, metrics, fontSize),
        lineHeight: (fontSize) => lineHeight(metrics, fontSize),
      });
      assert.match(clock.family, /roboto/);
      assert.ok(Math.abs(clock.width - expected.width) <= WIDTH_TOLERANCE, `${clock.width} wide`);
      assert.ok(
        Math.abs(clock.height - expected.height) <= WIDTH_TOLERANCE,
        `${clock.height} high`,
      );
    }));
});

describe('fitted texts', () => {
  it('stand on a stage as wide as their measured line, in their box, with nothing clipping them', () =>
    onLoadedPage(async ({ page }) => {
      const stages = await page.evaluate((ids) => {
        return ids.map((id) => {
          const text = document.querySelector(`[data-testid="${id}"]`);
          const stage = text?.parentElement;
          const box = stage?.parentElement;
          if (!(text instanceof HTMLElement) || !stage || !box) throw new Error(`no ${id}`);
          return {
            id,
            text: parseFloat(getComputedStyle(text).width),
            stage: parseFloat(getComputedStyle(stage).width),
            clipped: [stage, box].some((at) => getComputedStyle(at).overflow !== 'visible'),
          };
        });
      }, FITTED_IDS);
      for (const { id, text, stage, clipped } of stages) {
        assert.ok(
          stage >= text && stage <= text + 1,
          `${id}: a ${stage} px stage, ${text} px text`,
        );
        assert.equal(clipped, false, id);
      }
    }));

  it('stand in their place, scaled and shown, from the frame they first appear in', async () => {
    const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      // How each fitted text is drawn when it enters the page, before the browser paints it.
      await page.addInitScript((ids: string[]) => {
        const seen = window as unknown as {
          firstDrawn: Record<string, string>;
          placeInFitBox(text: Element): number[];
        };
        seen.firstDrawn = {};
        // The text's box in its fit box (the stage's parent), wherever the page has moved.
        seen.placeInFitBox = (text) => {
          const drawn = text.getBoundingClientRect();
          const box = text.parentElement?.parentElement?.getBoundingClientRect();
          return [drawn.x - (box?.x ?? 0), drawn.y - (box?.y ?? 0), drawn.width, drawn.height];
        };
        new MutationObserver(() => {
          for (const id of ids) {
            const text = document.querySelector(`[data-testid="${id}"]`);
            if (seen.firstDrawn[id] !== undefined || text === null) continue;
            let hidden = false;
            for (let at: Element | null = text; at !== null; at = at.parentElement) {
              hidden ||= getComputedStyle(at).opacity === '0';
            }
            seen.firstDrawn[id] = JSON.stringify({ hidden, box: seen.placeInFitBox(text) });
          }
        }).observe(document, { childList: true, subtree: true });
      }, FITTED_IDS);
      await page.goto(WEB_URL);
      await page.getByTestId('today-title').first().waitFor();
      const drawn = await page.evaluate((ids) => {
        const seen = window as unknown as {
          firstDrawn: Record<string, string>;
          placeInFitBox(text: Element): number[];
        };
        return ids.map((id) => {
          const text = document.querySelector(`[data-testid="${id}"]`);
          const now = text && JSON.stringify({ hidden: false, box: seen.placeInFitBox(text) });
          return { id, first: seen.firstDrawn[id], now };
        });
      }, FITTED_IDS);
      for (const { id, first, now } of drawn) assert.equal(first, now, id);
    } finally {
      await context.close();
    }
  });
});

describe('the fonts', () => {
  it('are each asked for once, the text faces as WOFF2 and the icons in one request', () =>
    onLoadedPage(async ({ page, requests }) => {
      const isFont = (url: string) => /\.(ttf|otf|woff2?)$/.test(new URL(url).pathname);
      await page.evaluate(() => document.fonts.ready);
      const fonts = requests.filter(isFont);
      const textFonts = fonts.filter((url) => !url.includes('MaterialIcons'));
      assert.equal(textFonts.length, FACES.length, textFonts.join('\n'));
      assert.equal(new Set(textFonts).size, textFonts.length, textFonts.join('\n'));
      assert.ok(
        textFonts.every((url) => url.endsWith('.woff2')),
        textFonts.join('\n'),
      );
      assert.equal(fonts.length - textFonts.length, 1, 'the icons come in one request');
      const icons = await page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.family.includes('material-icons-subset'))
          .map((face) => face.status),
      );
      assert.deepEqual(icons, ['loaded'], 'the icon font is one face, and in');
    }));
});
