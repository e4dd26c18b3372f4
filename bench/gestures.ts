import type { Page } from 'playwright-core';

import { sleep } from './session';

/** Pointer moves per second: a phone's touch sampling rate. */
const MOVES_PER_SECOND = 120;

export interface Point {
  x: number;
  y: number;
}

/** Moves the pressed mouse from `from` to `to` at an even pace over `ms`. */
async function paceMove(page: Page, from: Point, to: Point, ms: number): Promise<void> {
  const steps = Math.max(1, Math.round((ms / 1000) * MOVES_PER_SECOND));
  const start = performance.now();
  for (let step = 1; step <= steps; step += 1) {
    const wait = start + (step * ms) / steps - performance.now();
    if (wait > 0) await sleep(wait);
    const share = step / steps;
    await page.mouse.move(from.x + (to.x - from.x) * share, from.y + (to.y - from.y) * share);
  }
}

/** Presses at the first point, moves through the others over the given times, and lets go. */
export async function drag(page: Page, path: readonly Point[], legMs: readonly number[]) {
  const [first] = path;
  if (first === undefined) return;
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (let leg = 1; leg < path.length; leg += 1) {
    const from = path[leg - 1] ?? first;
    const to = path[leg] ?? from;
    await paceMove(page, from, to, legMs[leg - 1] ?? 0);
  }
  await page.mouse.up();
}
