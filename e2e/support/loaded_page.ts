import assert from 'node:assert/strict';

import type { Browser, Page } from 'playwright-core';

import { WEB_URL } from './ports';

export interface LoadedPageOptions {
  size?: { width: number; height: number };
  /** The browser's locale; its hour cycle decides between 12- and 24-hour times. */
  locale?: string;
  /** A touch screen, as a phone's, in place of a mouse. */
  touch?: boolean;
  /** The browser asks pages for less motion, as the system's setting does. */
  still?: boolean;
  /**
   * Whether the web build's worker may install. Its first start fetches the forecast again for
   * its cache, which a test that counts the service's requests must not see.
   */
  serviceWorkers?: 'allow' | 'block';
}

export interface LoadedPage {
  page: Page;
  /** Uncaught errors of the page's scripts. */
  pageErrors: string[];
  /** Every address the page asked for, in order. */
  requests: string[];
  /** Every console line the app wrote once the loaded page was in. */
  consoleLines: string[];
}

/** The time zone the phone pages run in, so times of day are known in advance. */
export const PHONE_TIME_ZONE = 'Europe/Istanbul';

/**
 * Opens the app on a phone-sized page in Istanbul's time zone and waits for the loaded page's
 * title.
 */
export async function openLoadedPage(
  browser: Browser,
  {
    size = { width: 390, height: 844 },
    locale = 'en-US',
    touch = false,
    still = false,
    serviceWorkers = 'allow',
  }: LoadedPageOptions = {},
): Promise<LoadedPage> {
  const context = await browser.newContext({
    viewport: size,
    hasTouch: touch,
    locale,
    timezoneId: PHONE_TIME_ZONE,
    serviceWorkers,
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const requests: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('request', (request) => requests.push(request.url()));
  if (still) await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(WEB_URL);
  await firstOf(page, 'today-title').waitFor();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  return { page, pageErrors, requests, consoleLines };
}

/**
 * Opens the loaded page, runs `check` on it, finds that the page's scripts threw nothing, and
 * closes it, also when the check fails.
 */
export async function onPage(
  browser: Browser,
  check: (loaded: LoadedPage) => Promise<void>,
  options: LoadedPageOptions = {},
): Promise<void> {
  const loaded = await openLoadedPage(browser, options);
  try {
    await check(loaded);
    assert.deepEqual(loaded.pageErrors, []);
  } finally {
    await loaded.page.context().close();
  }
}

/** The element of a test id on the page in view (the first, where a test id names several). */
export function firstOf(page: Page, testId: string) {
  return page.getByTestId(testId).first();
}

/** The text of each test id's element on the page in view; null when there is none. */
export function textsOf(page: Page, testIds: readonly string[]): Promise<(string | null)[]> {
  return page.evaluate(
    (ids) => ids.map((id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null),
    testIds,
  );
}

/** The box of a test id's element on the page in view, as drawn (transforms included). */
export async function boxOf(page: Page, testId: string) {
  const box = await firstOf(page, testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not drawn`);
  return box;
}

/**
 * The forecast sheet's height in sight. The sheet may reach below the bottom edge, which cuts it
 * off, so its box can be taller than what shows.
 */
export async function sheetHeightInSight(page: Page): Promise<number> {
  const sheet = await boxOf(page, 'forecast-sheet-frame');
  const { height } = page.viewportSize() ?? { height: 0 };
  return Math.min(sheet.y + sheet.height, height) - Math.max(sheet.y, 0);
}

/** Waits until the browser has drawn two more frames, so that the last input has been applied. */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/**
 * Waits until the background video's picture is on screen: loaded, with nothing above it fading
 * it, and drawn in a frame since.
 */
export async function videoShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    if (video === null || video.readyState < HTMLMediaElement.HAVE_ENOUGH_DATA) return false;
    for (let node: Element | null = video; node; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  });
  await nextFrames(page);
}

/** Presses the mouse at (x, fromY), moves it in small steps to (x, toY), and lets go. */
export async function dragWithMouse(
  page: Page,
  x: number,
  fromY: number,
  toY: number,
  steps = 20,
): Promise<void> {
  await page.mouse.move(x, fromY);
  await page.mouse.down();
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(x, fromY + ((toY - fromY) * step) / steps);
    await nextFrames(page);
  }
  await page.mouse.up();
  await nextFrames(page);
}
