import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { heldSessionForFile } from './support/held_forecasts';
import { nextFrames, openLoadedPage } from './support/loaded_page';

const held = heldSessionForFile();

/** A trace event of Chromium's timeline, as far as it is read here. */
interface TraceEvent {
  name: string;
  args?: { elementCount?: number };
}

describe('a refresh', () => {
  it('hides the page under the loading grid without styling its elements again', async () => {
    const { page, pageErrors } = await openLoadedPage(held.session.browser, {
      serviceWorkers: 'block',
    });
    const browser = held.session.browser;
    held.service.hold();
    try {
      await nextFrames(page);
      const pageElements = await page.evaluate(() => document.querySelectorAll('#root *').length);
      await browser.startTracing(page, { categories: ['devtools.timeline'] });
      await page.getByRole('button', { name: 'Yenile' }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('progressbar').waitFor();
      await nextFrames(page);
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
        traceEvents: TraceEvent[];
      };
      const restyled = trace.traceEvents
        .filter((event) => event.name === 'UpdateLayoutTree')
        .map((event) => event.args?.elementCount ?? 0);
      assert.ok(restyled.length > 0, 'the trace holds the style updates');
      // The grid and the status are new; the page's own elements keep their styles.
      assert.ok(
        Math.max(...restyled) < pageElements / 4,
        `${Math.max(...restyled)} of the page's ${pageElements} elements styled again at once`,
      );
      assert.equal(await page.locator('[inert] [data-testid="forecast-sheet-handle"]').count(), 1);
    } finally {
      held.service.release();
      await page.context().close();
    }
    assert.deepEqual(pageErrors, []);
  });
});
