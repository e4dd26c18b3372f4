/*
 * Checks how the page moves: the sheet under a finger, the sliding digits of the clock, the
 * entrance of the refresh card, and what remains of motion for users who ask for less. The sheet
 * is driven by touches that carry their own times, then sampled frame by frame to see whether it
 * rests. Animations are instead frozen by pauseAnimationsOf, which leaves them on the page's
 * window; readSlotsAt and cardLeftAt set those to exact moments, so it has to run before either.
 * The positions read are compared with the easing curves from lib.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { cubicBezier } from '../lib/platform/easing/easing';
import { ENTRANCE_DEFAULTS } from '../lib/platform/entrance_animation/entrance_motion';
import { openAppSession, type AppSession } from './support/app_session';
import { openPhonePage, screenshot } from './support/browser';
import { fingerOn, type Finger } from './support/finger';
import { drag } from './support/gestures';
import { boxOf, nextFrames, onPage, sheetHeightInSight } from './support/loaded_page';
import { WEB_URL } from './support/ports';
import { startWeatherService } from './support/weather_service';

/**
 * Both heights are fractions of the page's. On a page 844 px high they are about 118 and 506 px.
 */
const SHEET_OPENS_AT = 0.14;
const SHEET_MAX = 0.6;
/** Long enough for a sheet or content that glides or springs back to be seen moving. */
const REST_FRAMES = 20;
/**
 * The whole text of a console message that the page writes; the sideways drag waits for it.
 */
const PAGE_LINE = 'sayfa numarası 0';

/**
 * The same four numbers are expected in the easing that the browser reports, so a change here must
 * be made in that string too.
 */
const DIGIT_CURVE = { x1: 0.18, y1: 1.0, x2: 0.04, y2: 1.0 };
const DIGIT_SLIDE_MS = 750;

const CARD_LABEL = 'Hava durumunu yenile';
/**
 * Counted from the start of the animation and ahead of the run, so every moment chosen for the
 * card adds it first.
 */
const CARD_DELAY_MS = 100;
const CARD_RUN_MS = 7000;
/** Half the screen width and 100 more: where the card starts, right of its place. */
const cardStartOffset = (width: number) => width / 2 + 100;

/**
 * Both are filled by the before hook. The service is kept as its closing function, which is all
 * that the after hook needs.
 */
let session: AppSession;
let stopService: () => Promise<void>;
before(async () => {
  session = await openAppSession();
  const service = await startWeatherService(['--source', 'sample']);
  stopService = () => service.close();
});
after(async () => {
  await stopService();
  await session.close();
});

/** Puts a finger on the page for `drive`, and takes it off the protocol afterwards. */
async function withFinger(page: Page, drive: (finger: Finger) => Promise<void>): Promise<void> {
  // The finger is detached even when a check inside the drive throws, so a failed test does not
  // leave it attached.
  const finger = await fingerOn(page);
  try {
    await drive(finger);
  } finally {
    await finger.detach();
  }
}

/** The forecast sheet's scroll offset in each of the next frames. */
function sheetOffsetsOverFrames(page: Page): Promise<number[]> {
  // Samples inside the page, one value for each frame, because a round trip per reading could miss
  // a short glide.
  return page.evaluate(async (frames) => {
    const panel = document.querySelector('[data-testid="forecast-sheet"]');
    const scroller = panel?.firstElementChild;
    const offsets: number[] = [];
    for (let frame = 0; frame < frames; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      // The offset belongs to the panel's first child, not to the panel. If that is missing, NaN
      // takes its place, and a comparison with an expected offset then fails instead of passing as
      // 0.
      offsets.push(scroller?.scrollTop ?? NaN);
    }
    return offsets;
  }, REST_FRAMES);
}

/**
 * A single reading with 1 px of tolerance. It says nothing about rest, so callers who need that
 * read repeatedly.
 */
async function assertHeightNear(page: Page, expected: number, label: string): Promise<void> {
  const actual = await sheetHeightInSight(page);
  assert.ok(Math.abs(actual - expected) <= 1, `${label}: ${actual} px, not ${expected}`);
}

/** The middle of the sheet's handle, where a person grabs it. */
async function handleCentre(page: Page): Promise<{ x: number; y: number }> {
  // Has to be asked for again after each move of the sheet, since the handle travels with it.
  const handle = await boxOf(page, 'forecast-sheet-handle');
  return { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
}

/** Moves a finger from `from` straight up or down by `by`, one move every 16 ms from `startMs`. */
async function swipeFinger(
  finger: Finger,
  from: { x: number; y: number },
  by: number,
  startMs: number,
  moves = 10,
): Promise<number> {
  for (let move = 1; move <= moves; move += 1) {
    // Splits the way evenly. A distance of -150 in ten moves gives steps of 15 px at 16, 32 and so
    // on up to 160 ms after the start; in five moves the steps are 30 px, which is twice as fast.
    await finger.move(from.x, from.y + (by * move) / moves, startMs + move * 16);
  }
  // Returns the time of the last move, so the caller decides how the lift counts: 8 ms later it is
  // a flick, 200 ms later the finger has rested.
  return startMs + moves * 16;
}

describe('the forecast sheet under a finger', () => {
  it('follows the finger from where it went down and rests where it is let go', () =>
    onPage(
      session.browser,
      async ({ page }) => {
        const { height } = page.viewportSize() ?? { height: 0 };
        const opened = SHEET_OPENS_AT * height;
        // The second drag starts where the first ended. On a page 844 px high, the sheet goes from
        // 118 to 318 px and then back to 218, which is why the second target is 100 above the
        // opening height.
        for (const { by, expected } of [
          { by: -200, expected: opened + 200 },
          { by: 100, expected: opened + 100 },
        ]) {
          const start = await handleCentre(page);
          await drag(page, 'touch', start, { x: start.x, y: start.y + by }, async () => {
            // The slop is part of the travel: the sheet is where the finger has taken it.
            await assertHeightNear(page, expected, `mid-drag by ${by}`);
            if (by < 0) await screenshot(page, 'sheet-touch-mid-drag');
          });
          await nextFrames(page);
          // Repeats the reading after the lift, so a sheet that springs back or glides on is
          // caught even if its first height was right.
          for (let frame = 0; frame < REST_FRAMES; frame += 1) {
            await assertHeightNear(page, expected, `frame ${frame} after the lift`);
          }
        }
      },
      { touch: true },
    ));

  it('lets only the content glide on after a flick, and not after the finger rested', () =>
    onPage(
      session.browser,
      async ({ page }) => {
        const { height } = page.viewportSize() ?? { height: 0 };
        const opened = SHEET_OPENS_AT * height;
        const start = await handleCentre(page);
        await withFinger(page, async (finger) => {
          // A flick below the top: the sheet rests where the finger left it.
          await finger.down(start.x, start.y, 0);
          // Each finger action carries a time in milliseconds, and the times rise from one gesture
          // to the next: this one starts at 0, the next at 1000 and the last at 2000.
          const flicked = await swipeFinger(finger, start, -150, 0);
          await finger.up(flicked + 8);
          await nextFrames(page);
          await assertHeightNear(page, opened + 150, 'flicked below the top');
          // The set holds the different offsets seen. It must contain 0 alone, so the flick did
          // not scroll the content in any sampled frame.
          assert.deepEqual(new Set(await sheetOffsetsOverFrames(page)), new Set([0]));
          await assertHeightNear(page, opened + 150, 'after the flick below the top');

          // Up to the top, with 100 px more for the content, then a rest before the lift.
          const top = await handleCentre(page);
          // The way still to go to the highest position, plus 100 px. On a page 844 px high this
          // is 506.4 - 268.2 + 100, or about 338 px.
          const toTop = SHEET_MAX * height - (opened + 150) + 100;
          await finger.down(top.x, top.y, 1000);
          const moved = await swipeFinger(finger, top, -toTop, 1000);
          await finger.up(moved + 200);
          await nextFrames(page);
          await assertHeightNear(page, SHEET_MAX * height, 'at the top');
          const rested = await sheetOffsetsOverFrames(page);
          assert.ok(Math.abs((rested[0] ?? NaN) - 100) <= 1, `scrolled by ${rested[0]}, not 100`);
          // A single distinct value means that the content stood still in all the frames sampled.
          assert.equal(new Set(rested).size, 1, `the content moved on: ${rested.join(', ')}`);

          // A flick at the top: the content glides on to its end.
          const again = await handleCentre(page);
          // Starts 200 px below the handle's centre, so the swipe of 150 px upwards ends 50 px
          // below it and stays on the raised sheet all the way.
          await finger.down(again.x, again.y + 200, 2000);
          const flung = await swipeFinger(finger, { x: again.x, y: again.y + 200 }, -150, 2000, 5);
          await finger.up(flung + 8);
        });
        const lifted = (await sheetOffsetsOverFrames(page))[0] ?? NaN;
        // Waits for the end of the content instead of a fixed time, because the length of a glide
        // is not known here. The 1 px allows for fractional offsets.
        await page.waitForFunction(() => {
          const scroller = document.querySelector('[data-testid="forecast-sheet"]')
            ?.firstElementChild as HTMLElement | null | undefined;
          return (
            scroller && scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1
          );
        });
        const end = (await sheetOffsetsOverFrames(page))[0] ?? NaN;
        // The finger itself covered 150 px. Going more than that beyond the offset read after the
        // lift shows that the content was carried on by the flick.
        assert.ok(end > lifted + 150, `glided from ${lifted} only to ${end}`);
        await assertHeightNear(page, SHEET_MAX * height, 'after the glide');
      },
      { touch: true },
    ));

  it("leaves a sideways drag that starts on the sheet to the page's swipe", () =>
    onPage(
      session.browser,
      async ({ page }) => {
        const before = await sheetHeightInSight(page);
        const start = await handleCentre(page);
        // The wait is set up before the drag, because it hears only messages that come later.
        // Started afterwards, it could miss the line and run into its timeout.
        const settled = page.waitForEvent('console', {
          predicate: (message) => message.text() === PAGE_LINE,
        });
        // Mostly sideways, a little down, as a thumb goes.
        const to = { x: start.x - 120, y: start.y + 10 };
        await drag(page, 'touch', start, to, () =>
          assertHeightNear(page, before, 'during the sideways drag'),
        );
        // The height is read again once the page has reported, so a sheet that moved during the
        // settling would be noticed as well.
        await settled;
        await assertHeightNear(page, before, 'after the swipe');
      },
      { touch: true },
    ));
});

/**
 * Waits for at least `count` running Web Animations on, inside or around the element of
 * `selector`, then pauses them and keeps them as `window.paused`.
 */
function pauseAnimationsOf(page: Page, selector: string, count: number): Promise<unknown> {
  return page.waitForFunction(
    ({ selector: of, count: wanted }) => {
      const element = document.querySelector(of);
      if (element === null) return false;
      // An animation matches if its target lies inside the element or around it. The digits are of
      // the first kind; the card is moved by an element that contains it. An animation still in
      // its delay also counts as running.
      const running = document.getAnimations().filter((animation) => {
        const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
        return (
          target !== null &&
          animation.playState === 'running' &&
          (element.contains(target) || target.contains(element))
        );
      });
      // Leaves everything untouched until enough animations run together, so a single early one is
      // not paused alone. The function is then tried again.
      if (running.length < wanted) return false;
      for (const animation of running) animation.pause();
      // Keeping the objects here lets later calls into the page reach the same animations. Another
      // call replaces the list, and loading a page anew loses it.
      (window as unknown as { paused: Animation[] }).paused = running;
      return true;
    },
    { selector, count },
  );
}

/**
 * What one digit slot shows at one chosen moment, in plain values that can be passed from the
 * browser to the test.
 */
interface SlotReading {
  text: string;
  /** Shift in heights of the slot, downwards positive. */
  shift: number;
  /**
   * True for the digit that slides in, told by a first keyframe that starts one height above its
   * place.
   */
  incoming: boolean;
  duration: number;
  /**
   * The easing of the whole effect, as the browser writes it.
   */
  easing: string;
}

/** Sets the paused slides to each of `moments` (ms) in turn and reads where each slot is. */
function readSlotsAt(page: Page, moments: readonly number[]): Promise<SlotReading[][]> {
  // In one task, so no new second can start a slide in between.
  return page.evaluate(
    (times) =>
      times.map((at) =>
        (window as unknown as { paused: Animation[] }).paused.map((animation) => {
          // Setting the time of a paused animation moves it there at once and leaves it paused.
          // The style read afterwards already reflects the new moment.
          animation.currentTime = at;
          const effect = animation.effect as KeyframeEffect;
          const target = effect.target as HTMLElement;
          // The vertical part of the matrix is in pixels. Divided by the slot's height it becomes
          // a share: -20 px in a slot 40 px high is -0.5, half a height above its place.
          const matrix = new DOMMatrixReadOnly(getComputedStyle(target).transform);
          const timing = effect.getComputedTiming();
          return {
            text: target.textContent ?? '',
            // Shares of the slot's own height, which need not be a whole number of pixels.
            shift: matrix.m42 / target.getBoundingClientRect().height,
            incoming: String(effect.getKeyframes()[0]?.transform).includes('-100%'),
            duration: Number(timing.duration),
            easing: String(timing.easing),
          };
        }),
      ),
    moments,
  );
}

describe('for users who ask for less motion', () => {
  it('turns the digits over in place and lets a flick carry nothing on', () =>
    onPage(
      session.browser,
      async ({ page }) => {
        // The next change of the seconds, and what moves in the clock right after it.
        const moving = await page.evaluate(async () => {
          const timer = document.querySelector('[role="timer"]');
          const digits = timer?.textContent;
          // Looks once per frame until the clock's text differs from the first reading. The
          // animations are then listed without another wait, so a slide started by that change
          // would still be running.
          while (timer?.textContent === digits) {
            await new Promise((resolve) => requestAnimationFrame(resolve));
          }
          return document
            .getAnimations()
            .filter(
              (animation) =>
                animation.effect instanceof KeyframeEffect &&
                animation.effect.target !== null &&
                timer?.contains(animation.effect.target) === true,
            ).length;
        });
        assert.equal(moving, 0, 'the digits slide');

        const { height } = page.viewportSize() ?? { height: 0 };
        const start = await handleCentre(page);
        await withFinger(page, async (finger) => {
          // Up to the top and 100 px into the content, then a flick there.
          await finger.down(start.x, start.y, 0);
          // The rise from the opening height to the highest, plus 100 px that go into the content:
          // about 488 px on a page 844 px high.
          const toTop = SHEET_MAX * height - SHEET_OPENS_AT * height + 100;
          const moved = await swipeFinger(finger, start, -toTop, 0);
          await finger.up(moved + 200);
          const top = await handleCentre(page);
          await finger.down(top.x, top.y + 200, 1000);
          const flung = await swipeFinger(finger, { x: top.x, y: top.y + 200 }, -150, 1000, 5);
          await finger.up(flung + 8);
        });
        await nextFrames(page);
        const offsets = await sheetOffsetsOverFrames(page);
        // The 100 px from the first drag and the 150 px of the finger's own travel make 250. Any
        // more would be a glide that was not wanted.
        assert.ok(Math.abs((offsets[0] ?? NaN) - 250) <= 1, `scrolled by ${offsets[0]}, not 250`);
        assert.equal(new Set(offsets).size, 1, `the content glided: ${offsets.join(', ')}`);
      },
      { touch: true, still: true },
    ));

  // The two rows differ in the media preference. Typing them as constants keeps those strings as
  // the literal values that emulateMedia accepts.
  for (const { label, reducedMotion, moving } of [
    { label: 'waves', reducedMotion: 'no-preference', moving: true },
    {
      label: 'holds its squares at rest where less motion is asked for',
      reducedMotion: 'reduce',
      moving: false,
    },
  ] as const) {
    it(`shows a loading grid that ${label}`, async () => {
      // Requests handled by a service worker do not pass through page.route, so a worker could let
      // the forecast in and the grid would vanish.
      const { page } = await openPhonePage(session.browser, { serviceWorkers: 'block' });
      try {
        // Set before the page is opened, so the preference already holds when the grid is first
        // drawn.
        await page.emulateMedia({ reducedMotion });
        // The forecast never comes: the grid stays.
        await page.route(/\/api\//, () => undefined);
        await page.goto(WEB_URL);
        await page.getByRole('progressbar').waitFor();
        const squares = await page.evaluate(() => {
          const grid = document.querySelector('[role="progressbar"]');
          const cells = [...(grid?.querySelectorAll('.loading-grid > div > div') ?? [])];
          return {
            count: cells.length,
            animated: cells.filter((cell) => cell.getAnimations().length > 0).length,
            scaled: cells.filter((cell) => getComputedStyle(cell).transform !== 'none').length,
          };
        });
        assert.equal(squares.count, 9);
        assert.equal(squares.animated, moving ? 9 : 0, 'squares that wave');
        // Checked for the resting grid alone, since a waving square may have a transform at any
        // moment. No animation together with no transform means that the squares keep their full
        // size.
        if (!moving) assert.equal(squares.scaled, 0, 'squares drawn off their rest');
        await screenshot(page, `loading-grid-${reducedMotion}`);
      } finally {
        // This test opens its page itself and not through onPage, so it must close the context,
        // also after a failure.
        await page.context().close();
      }
    });
  }
});

describe('the clock', () => {
  it("slides a changed group's digits in from above along their curve in 750 ms", () =>
    onPage(session.browser, async ({ page }) => {
      // Works out the expected progress from the app's own easing function, so the browser's
      // drawing is checked against it and not against itself.
      const curve = cubicBezier(DIGIT_CURVE);
      // The seconds change within a second; a minute's turn adds the minutes' slide.
      await pauseAnimationsOf(page, '[role="timer"]', 2);
      // Shortly after the start, half-way, and the very end, where the curve has reached 1.
      const moments = [60, 375, DIGIT_SLIDE_MS];
      // The extra 60 at the end sets the slides back to an early moment, so the screenshot shows
      // them under way. Its reading is not compared.
      const readings = await readSlotsAt(page, [...moments, 60]);
      await screenshot(page, 'clock-mid-slide');
      const [early = []] = readings;
      assert.ok(early.some((slot) => slot.incoming) && early.some((slot) => !slot.incoming));
      // Every digit that comes in must have one that goes out, so the incoming ones are exactly
      // half. This also holds when the minutes turn along with the seconds.
      assert.equal(early.filter((slot) => slot.incoming).length * 2, early.length);
      for (const slot of early) {
        assert.equal(slot.duration, DIGIT_SLIDE_MS);
        assert.equal(slot.easing, 'cubic-bezier(0.18, 1, 0.04, 1)');
      }
      moments.forEach((at, index) => {
        // Once a slide has ended, the new digits rest in place and the old ones below.
        const travelled = curve(at / DIGIT_SLIDE_MS);
        for (const slot of readings[index] ?? []) {
          // Both digits travel one height downwards, the new one from -1 to 0 and the old one from
          // 0 to 1. At a progress of 0.8 they are at -0.2 and 0.8, so they stay one height apart.
          const expected = slot.incoming ? travelled - 1 : travelled;
          assert.ok(
            Math.abs(slot.shift - expected) < 0.01,
            `at ${at} ms "${slot.text}" is shifted by ${slot.shift}, not ${expected}`,
          );
        }
      });
    }));
});

/** The refresh card's entrance, paused, set to `ms` into its motion; its drawn left edge. */
function cardLeftAt(page: Page, ms: number): Promise<number> {
  return page.evaluate(
    ({ at, label }) => {
      const card = document.querySelector(`[aria-label="${label}"]`);
      const paused = (window as unknown as { paused: Animation[] }).paused;
      // Picks the animation whose target contains the card, because the list may hold others that
      // run inside it.
      const motion = paused.find(
        (animation) =>
          animation.effect instanceof KeyframeEffect &&
          card !== null &&
          animation.effect.target?.contains(card) === true,
      );
      if (motion === undefined || card === null) throw new Error('the card has no motion');
      // The time counts from the start of the animation with its delay, so 100 is where the motion
      // begins and 7100 is where the card has first arrived.
      motion.currentTime = at;
      return card.getBoundingClientRect().left;
    },
    { at: ms, label: CARD_LABEL },
  );
}

describe('the refresh card', () => {
  it('waits off screen, slides in along the elastic curve and back out, without end', () =>
    onPage(session.browser, async ({ page }) => {
      const { width } = page.viewportSize() ?? { width: 0 };
      // Half the width plus 100: on a page 390 px wide the card starts 295 px to the right of its
      // place.
      const startOffset = cardStartOffset(width);
      const curve = ENTRANCE_DEFAULTS.curve;
      await pauseAnimationsOf(page, `[aria-label="${CARD_LABEL}"]`, 1);
      const timing = await page.evaluate(() => {
        const [motion] = (window as unknown as { paused: Animation[] }).paused;
        const { delay, duration, iterations, direction, easing } =
          motion?.effect?.getComputedTiming() ?? {};
        return { delay, duration, iterations, direction, easing: String(easing) };
      });
      assert.deepEqual(
        { ...timing, easing: timing.easing.slice(0, 'linear('.length) },
        {
          delay: CARD_DELAY_MS,
          duration: CARD_RUN_MS,
          iterations: Infinity,
          direction: 'alternate',
          easing: 'linear(',
        },
      );

      // At the end of the first run the progress is 1, so this is the card's resting place, and
      // the other positions are measured from it.
      const inPlace = await cardLeftAt(page, CARD_DELAY_MS + CARD_RUN_MS);
      assert.equal(Math.round(inPlace), width - 70, 'the card rests at the right edge');
      // The runs alternate in direction, so t is the progress after turning back. After 1.3 runs,
      // at 9200 ms, the second run is 0.3 done in reverse and t is 0.7; after 2 runs it is 0
      // again, and after 2.55 it is 0.55.
      const moments = [
        { label: 'during the delay', ms: CARD_DELAY_MS / 2, t: 0 },
        { label: 'winding up', ms: CARD_DELAY_MS + 0.3 * CARD_RUN_MS, t: 0.3 },
        { label: 'half-way in', ms: CARD_DELAY_MS + 0.5 * CARD_RUN_MS, t: 0.5 },
        { label: 'coming into sight', ms: CARD_DELAY_MS + 0.53 * CARD_RUN_MS, t: 0.53 },
        { label: 'overshooting its place', ms: CARD_DELAY_MS + 0.6 * CARD_RUN_MS, t: 0.6 },
        { label: 'on its way back out', ms: CARD_DELAY_MS + 1.3 * CARD_RUN_MS, t: 0.7 },
        { label: 'out again', ms: CARD_DELAY_MS + 2 * CARD_RUN_MS, t: 0 },
        { label: 'in once more', ms: CARD_DELAY_MS + 2.55 * CARD_RUN_MS, t: 0.55 },
      ];
      for (const { label, ms, t } of moments) {
        const left = await cardLeftAt(page, ms);
        // A curve value of 0 puts the card at its full offset and 1 puts it in place. Above 1 it
        // overshoots to the left, and below 0 it draws back further to the right.
        const expected = inPlace + startOffset * (1 - curve(t));
        assert.ok(Math.abs(left - expected) <= 1, `${label}: at ${left}, not ${expected}`);
        if (t === 0.53) await screenshot(page, 'card-mid-entrance');
        if (t === 0.6) await screenshot(page, 'card-overshoot');
      }
    }));

  it('starts its entrance over when it comes back after a left-to-right drag', () =>
    onPage(session.browser, async ({ page }) => {
      // Read from the document's timeline, the clock on which the start times of animations are
      // given, so the two can be compared.
      const before = await page.evaluate(() => document.timeline.currentTime);
      const y = (page.viewportSize()?.height ?? 0) / 2;
      // Starts at -1, so the check for 0 also fails if the callback in mid-drag was never run.
      let hidden = -1;
      await drag(page, 'mouse', { x: 40, y }, { x: 300, y }, async () => {
        hidden = await page.getByLabel(CARD_LABEL).count();
      });
      assert.equal(hidden, 0, 'hidden during the drag');
      await page.getByLabel(CARD_LABEL).waitFor();
      // A new animation has its start time from the frame after it is made.
      await nextFrames(page);
      const restarted = await page.evaluate(
        ({ label, since }) => {
          const card = document.querySelector(`[aria-label="${label}"]`);
          const motion = document
            .getAnimations()
            .find(
              (animation) =>
                animation.effect instanceof KeyframeEffect &&
                card !== null &&
                animation.effect.target?.contains(card) === true,
            );
          // An entrance that merely went on would have a start time from before the drag. A card
          // without an animation, or one without a start time yet, gives -1 and fails too.
          return Number(motion?.startTime ?? -1) >= Number(since);
        },
        { label: CARD_LABEL, since: before },
      );
      assert.ok(restarted, 'the card came back in mid-motion');
    }));
});
