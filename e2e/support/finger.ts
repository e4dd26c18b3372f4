import type { CDPSession, Page } from 'playwright-core';

/**
 * One finger on a touch screen page, through the DevTools protocol. Each event may carry its own
 * time, in ms after the finger was put on the page, which becomes the event's `timeStamp`: speeds
 * and pauses are then exact, however fast the machine sends them.
 */
export interface Finger {
  down(x: number, y: number, atMs?: number): Promise<void>;
  move(x: number, y: number, atMs?: number): Promise<void>;
  up(atMs?: number): Promise<void>;
  /** Ends the protocol session. */
  detach(): Promise<void>;
}

export async function fingerOn(page: Page): Promise<Finger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const origin = Date.now();
  const send = async (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: { x: number; y: number }[],
    atMs = Date.now() - origin,
  ): Promise<void> => {
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints,
      // The protocol counts in seconds since the epoch.
      timestamp: (origin + atMs) / 1000,
    });
  };
  return {
    down: (x, y, atMs) => send('touchStart', [{ x, y }], atMs),
    move: (x, y, atMs) => send('touchMove', [{ x, y }], atMs),
    up: (atMs) => send('touchEnd', [], atMs),
    detach: () => cdp.detach(),
  };
}
