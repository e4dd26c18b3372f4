import type { Page } from 'playwright-core';

import { nextFrames } from './loaded_page';

/** How a drag is made: with the mouse, or with a finger (the page's context must have touch). */
export type Pointer = 'mouse' | 'touch';

export interface Point {
  x: number;
  y: number;
}

const STEPS = 20;

/**
 * Presses at `from`, moves in small steps to `to` as a finger would, a frame apart, calls `hold`
 * there (the pointer still down), and lets go. Touches go through the DevTools protocol, as a
 * phone's touchscreen would send them, so the browser's own scrolling and touch-action apply.
 */
export async function drag(
  page: Page,
  pointer: Pointer,
  from: Point,
  to: Point,
  hold?: () => Promise<void>,
): Promise<void> {
  const at = (step: number) => ({
    x: from.x + ((to.x - from.x) * step) / STEPS,
    y: from.y + ((to.y - from.y) * step) / STEPS,
  });
  if (pointer === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let step = 1; step <= STEPS; step += 1) {
      await page.mouse.move(at(step).x, at(step).y);
      await nextFrames(page);
    }
    await hold?.();
    await page.mouse.up();
    return;
  }
  const touch = await page.context().newCDPSession(page);
  try {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= STEPS; step += 1) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(step)] });
      await nextFrames(page);
    }
    await hold?.();
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await touch.detach();
  }
}
