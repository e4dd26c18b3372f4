import assert from 'node:assert/strict';
import { createServer, type IncomingMessage } from 'node:http';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { keptForecastLine } from '../lib/home_istanbul/status_text';
import { openAppSession, type AppSession } from './support/app_session';
import { serveHeldForecasts, type HeldForecasts } from './support/held_forecasts';
import { firstOf, onPage } from './support/loaded_page';
import { untilInPage } from './support/page_condition';
import { SERVICE_PORT, SERVICE_URL } from './support/ports';

const ANSWER_URLS = [
  `${SERVICE_URL}/api/location/search/?query=istanbul`,
  `${SERVICE_URL}/api/location/2344116`,
];
const FORECAST_PATH = '/api/location/2344116';
const REFRESHED = 'Hava durumu güncellendi';
/** The worker's one wait for the network over a fetch, in ms. */
const NETWORK_WAIT_MS = 4000;

let session: AppSession;
before(async () => {
  session = await openAppSession();
});
after(() => session.close());

/** What the page's polite status says now. */
const statusOf = (page: Page) => page.getByRole('status').textContent();

/** The line over a kept forecast, or null when there is none. */
async function keptLine(page: Page): Promise<string | null> {
  const line = page.getByTestId('kept-forecast');
  return (await line.count()) === 0 ? null : line.textContent();
}

/**
 * Waits until the worker controls the page and keeps both answers, and gives the line a kept
 * forecast would have: the kept answer's time of arrival, by its Date, in Istanbul's time.
 */
async function keptBy(page: Page): Promise<string> {
  await untilInPage(
    page,
    async (answers) => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller === null) return false;
      const kept = await Promise.all(answers.map((url) => caches.match(url)));
      return kept.every((answer) => answer !== undefined);
    },
    ANSWER_URLS,
  );
  const date = await page.evaluate(
    async (url) => (await caches.match(url))?.headers.get('date') ?? '',
    ANSWER_URLS[1] ?? '',
  );
  return keptForecastLine(new Date(date));
}

/** Reloads the page and waits for the loaded page or the error text, whichever comes. */
async function reloadToScreen(page: Page): Promise<void> {
  await page.reload();
  await firstOf(page, 'today-title')
    .or(page.getByText('Hata Oluştu', { exact: true }))
    .waitFor();
}

/** A service on the test build's port that takes every request and never answers. */
async function hangingService() {
  const arrivals: { path: string; at: number }[] = [];
  const server = createServer((request: IncomingMessage) => {
    arrivals.push({ path: request.url ?? '', at: Date.now() });
  });
  await new Promise<void>((resolve) => server.listen(SERVICE_PORT, '127.0.0.1', resolve));
  return {
    arrivals,
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

describe('the web build when the service fails', () => {
  let service: HeldForecasts | null = null;
  const startService = async () => {
    service = await serveHeldForecasts();
    return service;
  };
  const stopService = async () => {
    await service?.close();
    service = null;
  };

  for (const { label, fail, recover } of [
    {
      label: 'answers with an error',
      fail: async () => service?.fail(true),
      recover: async () => service?.fail(false),
    },
    { label: 'is gone', fail: stopService, recover: async () => void (await startService()) },
    {
      label: 'cannot be reached, the browser offline',
      fail: (page: Page) => page.context().setOffline(true),
      recover: (page: Page) => page.context().setOffline(false),
    },
  ]) {
    it(`shows the kept forecast, and says it, when the service ${label}, until the next answer`, async () => {
      await startService();
      try {
        await onPage(session.browser, async ({ page }) => {
          const expected = await keptBy(page);
          assert.equal(await keptLine(page), null, 'a new forecast is marked as kept');
          await fail(page);
          await reloadToScreen(page);
          assert.equal(await keptLine(page), expected);
          assert.equal(await statusOf(page), expected, 'the status says so too');

          await recover(page);
          await page.keyboard.press('ArrowRight');
          await page.getByTestId('kept-forecast').waitFor({ state: 'detached' });
          await page.waitForFunction(() => document.querySelector('[inert]') === null);
          assert.equal(await statusOf(page), REFRESHED);
        });
      } finally {
        await stopService();
      }
    });
  }

  it('shows the kept forecast within one wait of the start of a fetch, not one per request, when the service hangs', async () => {
    await startService();
    const closing: (() => Promise<void>)[] = [];
    try {
      await onPage(session.browser, async ({ page }) => {
        const expected = await keptBy(page);
        await stopService();
        const hanging = await hangingService();
        closing.push(() => hanging.close());
        await reloadToScreen(page);
        const shownAt = Date.now();
        // The search waited its whole time; the forecast asked after it waited for no more.
        const forecast = hanging.arrivals.find(({ path }) => path === FORECAST_PATH);
        assert.ok(forecast !== undefined, 'the forecast was not asked of the service');
        const forecastWaited = shownAt - forecast.at;
        assert.ok(
          forecastWaited < NETWORK_WAIT_MS / 2,
          `the forecast waited ${forecastWaited} ms more`,
        );
        assert.equal(await keptLine(page), expected);
      });
    } finally {
      for (const close of closing) await close();
      await stopService();
    }
  });
});
