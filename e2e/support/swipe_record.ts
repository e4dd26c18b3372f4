import type { Page } from 'playwright-core';

import { SETTLE_ANIMATION_ID } from '../../lib/platform/liquid_swipe/wave_driver.web';

/**
 * What the page itself saw at each end of a gesture (the release of a pointer, a key, a press of
 * a button), and when it wrote each console line.
 */
export interface SwipeRecord {
  lines: { text: string; at: number }[];
  releases: {
    /** The settle's animation, as the page runs it: its duration and the shade's last opacity. */
    settle: { duration: number; endOpacity: number } | null;
    linesBefore: string[];
    finishedAt: number | null;
  }[];
}

/**
 * Starts recording, in the page, what {@link SwipeRecord} holds, at each event of the `endings`
 * kinds (by default the release of a pointer).
 */
export function recordSwipes(
  page: Page,
  endings: readonly string[] = ['pointerup'],
): Promise<void> {
  return page.evaluate(
    ({ settleId, kinds }) => {
      const record: SwipeRecord = { lines: [], releases: [] };
      (window as unknown as { swipes: SwipeRecord }).swipes = record;
      const log = console.log.bind(console);
      console.log = (...args: unknown[]) => {
        record.lines.push({ text: String(args[0]), at: performance.now() });
        log(...args);
      };
      // On the window, the last stop of the event's way up: the swipe has handled it by then.
      // No named helper in here: tsx would wrap it in a helper the page lacks.
      for (const kind of kinds) {
        window.addEventListener(kind, () => {
          const animation = document.getAnimations().find((running) => running.id === settleId);
          const effect = animation?.effect as KeyframeEffect | undefined;
          const release: SwipeRecord['releases'][number] = {
            settle:
              effect === undefined
                ? null
                : {
                    duration: Number(effect.getTiming().duration),
                    endOpacity: Number(effect.getKeyframes().at(-1)?.opacity),
                  },
            linesBefore: record.lines.map((line) => line.text),
            finishedAt: null,
          };
          record.releases.push(release);
          void animation?.finished.then(() => {
            release.finishedAt = performance.now();
          });
        });
      }
    },
    { settleId: SETTLE_ANIMATION_ID, kinds: endings },
  );
}

export const swipesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { swipes: SwipeRecord }).swipes);
