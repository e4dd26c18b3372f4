import { capturePointers, pointerEvent, type PointerInit } from '@/test_support/pointer_events';

import { ICON_RETURN_MS, SETTLE_MS_PER_TRANSITION, slideIconShift } from './swipe_math';
import { WaveDriver, SETTLE_ANIMATION_ID } from './wave_driver.web';
import { RIM_STROKES, shadeOpacity } from './wave_look';
import { rimStrength, wavePaths } from './wave_path';

// A 400 × 800 page whose whole turn is a 400 px drag, with a 40 px wide slide icon.
const WIDTH = 400;
const HEIGHT = 800;
const FULL_TRANSITION = 400;
const ICON_WIDTH = 40;

/**
 * A Web Animation as the driver uses one: its `currentTime` runs from 0 to its duration and
 * `onfinish` is called once it gets there; `cancel` stops it without finishing. jsdom has no
 * Element.animate (lib/jsdom/living/nodes/Element-impl.js), so the test moves its time.
 */
class FakeAnimation {
  currentTime: number | null = 0;
  onfinish: (() => void) | null = null;
  cancelled = false;

  constructor(
    readonly keyframes: Keyframe[],
    readonly options: KeyframeAnimationOptions,
  ) {}

  cancel() {
    this.cancelled = true;
    this.currentTime = null;
  }

  finish() {
    this.currentTime = Number(this.options.duration);
    this.onfinish?.();
  }
}

function animatable(element: HTMLElement): FakeAnimation[] {
  const started: FakeAnimation[] = [];
  element.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
    const animation = new FakeAnimation(keyframes, options);
    started.push(animation);
    return animation;
  }) as unknown as HTMLElement['animate'];
  return started;
}

/** Gives an element the layout box jsdom does not compute. */
function laidOut(element: HTMLElement, width: number, height: number) {
  Object.defineProperties(element, {
    offsetWidth: { value: width },
    offsetHeight: { value: height },
  });
  element.getBoundingClientRect = () => new DOMRect(0, 0, width, height);
}

let root: HTMLElement;
let child: HTMLElement;
let overlay: HTMLElement;
let shade: HTMLElement;
let icon: HTMLElement;
let rims: SVGPathElement[];
let captured: number[];
let settles: FakeAnimation[];
let iconMoves: FakeAnimation[];
let calls: string[];
let still: boolean;
let driver: WaveDriver;

beforeEach(() => {
  jest.useFakeTimers();
  root = document.createElement('div');
  child = document.createElement('div');
  overlay = document.createElement('div');
  shade = document.createElement('div');
  icon = document.createElement('div');
  rims = RIM_STROKES.map(() => document.createElementNS('http://www.w3.org/2000/svg', 'path'));
  overlay.append(shade);
  root.append(child, overlay, icon);
  document.body.append(root);
  laidOut(root, WIDTH, HEIGHT);
  laidOut(icon, ICON_WIDTH, ICON_WIDTH);
  captured = capturePointers(root);
  settles = animatable(shade);
  iconMoves = animatable(icon);
  calls = [];
  still = false;
  driver = new WaveDriver(
    { root, overlay, shade, rimStrokes: rims, icon: () => icon },
    {
      fullTransition: () => FULL_TRANSITION,
      still: () => still,
      onDirection: (direction) => calls.push(`direction ${direction}`),
      onRelease: () => calls.push('release'),
      onSettle: () => calls.push('settle'),
    },
  );
});

afterEach(() => {
  driver.detach();
  root.remove();
  jest.useRealTimers();
});

const send = (type: string, init: PointerInit, target: Element = child) =>
  target.dispatchEvent(pointerEvent(type, init));
const frame = () => jest.advanceTimersToNextFrame();

/** The wave the rim was last drawn as, and how strongly. */
const rim = () => ({
  edge: rims.map((stroke) => stroke.getAttribute('d')),
  opacity: rims.map((stroke) => Number(stroke.getAttribute('stroke-opacity'))),
});

/** The rim of the wave at `progress`, its bulge at `bulge` of the height. */
function rimAt(progress: number, bulge: number, fromRight = true) {
  const { edge } = wavePaths(progress, bulge, WIDTH, HEIGHT, fromRight);
  return {
    edge: rims.map(() => edge),
    opacity: RIM_STROKES.map(({ opacity }) => opacity * rimStrength(progress)),
  };
}

/** A drag from x = 380 at half the height to `x`, past its slop. */
function dragTo(x: number) {
  send('pointerdown', { x: 380, y: 400 });
  send('pointermove', { x, y: 400 });
  frame();
}

describe('WaveDriver under a drag', () => {
  it('takes a drag once it is past its slop sideways, and draws the wave at the pointer once a frame', () => {
    send('pointerdown', { x: 380, y: 400 });
    send('pointermove', { x: 372, y: 404 });
    expect(jest.getTimerCount()).toBe(0);
    expect(overlay.style.visibility).toBe('');
    send('pointermove', { x: 330, y: 404 });
    send('pointermove', { x: 300, y: 480 });
    expect(captured).toEqual([1]);
    expect(overlay.style.visibility).toBe('visible');
    expect(jest.getTimerCount()).toBe(1);
    frame();
    // 80 px of a 400 px turn, from the right, the finger at 60 % of the height.
    expect(calls).toEqual(['direction -1']);
    expect(rim()).toEqual(rimAt(0.2, 0.6));
    expect(shade.style.opacity).toBe(String(shadeOpacity(0.2)));
    expect(icon.style.opacity).toBe('0.8');
    expect(icon.style.transform).toBe(`translateX(${slideIconShift(0.2, WIDTH, ICON_WIDTH)}px)`);
  });

  it('says each new direction once, and keeps the icon in its place for a drag to the right', () => {
    dragTo(300);
    send('pointermove', { x: 290, y: 400 });
    frame();
    send('pointermove', { x: 420, y: 400 });
    frame();
    expect(calls).toEqual(['direction -1', 'direction 1']);
    expect(rim()).toEqual(rimAt(0.1, 0.5, false));
    expect(icon.style.opacity).toBe('1');
    expect(icon.style.transform).toBe('translateX(0px)');
  });

  it.each([
    {
      label: 'a drag that goes up or down first',
      press: () => {
        send('pointerdown', { x: 380, y: 400 });
        send('pointermove', { x: 378, y: 415 });
        send('pointermove', { x: 200, y: 415 });
      },
    },
    {
      label: 'a second finger',
      press: () => {
        send('pointerdown', { x: 380, y: 400, isPrimary: false });
        send('pointermove', { x: 200, y: 400 });
      },
    },
    {
      label: "a mouse's other button",
      press: () => {
        send('pointerdown', { x: 380, y: 400, button: 2, pointerType: 'mouse' });
        send('pointermove', { x: 200, y: 400, pointerType: 'mouse' });
      },
    },
    {
      label: 'the moves of another pointer',
      press: () => {
        send('pointerdown', { x: 380, y: 400 });
        send('pointermove', { x: 200, y: 400, pointerId: 2 });
      },
    },
  ])('leaves $label to the page', ({ press }) => {
    press();
    expect(captured).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    expect(overlay.style.visibility).toBe('');
  });
});

describe('WaveDriver on release', () => {
  it.each([
    { label: 'on to a whole turn past the threshold', x: 180, from: 0.5, to: 1, duration: 400 },
    { label: 'back to rest below it', x: 340, from: 0.1, to: 0, duration: 80 },
  ])('settles $label in the time left at the settle speed', ({ x, from, to, duration }) => {
    dragTo(x);
    send('pointerup', { x, y: 400 });
    expect(calls).toEqual(['direction -1', 'release']);
    const [settle] = settles;
    expect(settles).toHaveLength(1);
    expect(settle!.keyframes).toEqual([
      { opacity: shadeOpacity(from) },
      { opacity: shadeOpacity(to) },
    ]);
    expect(settle!.options).toMatchObject({ duration, id: SETTLE_ANIMATION_ID });
    // Half-way through its time, the wave is half-way there.
    settle!.currentTime = duration / 2;
    frame();
    expect(rim()).toEqual(rimAt((from + to) / 2, 0.5));
    settle!.finish();
    expect(calls).toEqual(['direction -1', 'release', 'settle']);
    expect(overlay.style.visibility).toBe('hidden');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('takes the icon back from where the drag left it, along its return curve', () => {
    dragTo(180);
    send('pointerup', { x: 180, y: 400 });
    const [back] = iconMoves;
    expect(back!.options).toMatchObject({ duration: ICON_RETURN_MS });
    const frames = back!.keyframes;
    expect(frames[0]).toMatchObject({ offset: 0, opacity: 0.5 });
    expect(frames.at(-1)).toMatchObject({ offset: 1, opacity: 1, transform: 'translateX(0px)' });
    // Eased in: a quarter of its time in, it has come an eighth of its way.
    expect(frames[4]?.offset).toBe(0.25);
    expect(Number(frames[4]?.opacity)).toBeCloseTo(1 - 0.5 * (1 - 1 / 8));
    // The animation, not the style left by the drag, shows meanwhile.
    expect(icon.style.opacity).toBe('');
  });

  it('ignores a new drag while the last one settles', () => {
    dragTo(180);
    send('pointerup', { x: 180, y: 400 });
    send('pointerdown', { x: 380, y: 400, pointerId: 2 });
    send('pointermove', { x: 200, y: 400, pointerId: 2 });
    expect(captured).toEqual([1]);
    expect(driver.turn(-1)).toBe(false);
  });

  it('ends a drag when the root loses its pointer, not when a child hands it over', () => {
    dragTo(180);
    child.dispatchEvent(pointerEvent('lostpointercapture', { x: 180, y: 400 }));
    expect(calls).toEqual(['direction -1']);
    root.dispatchEvent(pointerEvent('lostpointercapture', { x: 180, y: 400 }));
    expect(calls).toEqual(['direction -1', 'release']);
    expect(settles).toHaveLength(1);
  });

  it('settles a cancelled drag from its last move, not from where it was cancelled', () => {
    dragTo(180);
    send('pointermove', { x: 100, y: 400 });
    send('pointercancel', { x: 0, y: 0 });
    expect(settles[0]!.keyframes[0]).toEqual({ opacity: shadeOpacity(0.7) });
  });
});

describe('WaveDriver.turn', () => {
  it('runs a whole turn from rest in the settle time of one, its bulge half-way down', () => {
    expect(driver.turn(-1)).toBe(true);
    expect(calls).toEqual(['direction -1', 'release']);
    const [settle] = settles;
    expect(settle!.options).toMatchObject({ duration: SETTLE_MS_PER_TRANSITION });
    settle!.currentTime = SETTLE_MS_PER_TRANSITION / 4;
    frame();
    expect(rim()).toEqual(rimAt(0.25, 0.5));
    expect(driver.turn(1)).toBe(false);
    settle!.finish();
    expect(calls).toEqual(['direction -1', 'release', 'settle']);
    expect(driver.turn(1)).toBe(true);
  });

  it('settles at once where less motion is asked for', () => {
    still = true;
    expect(driver.turn(1)).toBe(true);
    expect(calls).toEqual(['direction 1', 'release', 'settle']);
    expect(settles).toEqual([]);
    expect(overlay.style.visibility).toBe('hidden');
  });
});

describe('WaveDriver.detach', () => {
  it('stops what is under way without settling it, and follows nothing more', () => {
    dragTo(180);
    send('pointerup', { x: 180, y: 400 });
    driver.detach();
    expect([...settles, ...iconMoves].every((animation) => animation.cancelled)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    expect(calls).toEqual(['direction -1', 'release']);
    send('pointerdown', { x: 380, y: 400, pointerId: 2 });
    send('pointermove', { x: 200, y: 400, pointerId: 2 });
    expect(captured).toEqual([1]);
  });
});
