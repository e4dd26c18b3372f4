import type { Page } from 'playwright-core';

/**
 * Waits until an async condition holds in the page, asking it again at each of the page's
 * frames: `page.waitForFunction` takes the promise an async function returns for a truthy
 * value, and so cannot wait on one. `arg` is handed to the condition as `page.evaluate` hands
 * it, serialized.
 */
export async function untilInPage<Arg>(
  page: Page,
  condition: (arg: Arg) => Promise<boolean>,
  arg: Arg,
): Promise<void> {
  // Playwright's type of a page function is not exported; an argument of any type goes.
  const ask = condition as (arg: unknown) => Promise<boolean>;
  while (!(await page.evaluate(ask, arg))) {
    await page.evaluate(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
    );
  }
}
