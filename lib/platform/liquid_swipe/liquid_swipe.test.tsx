import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { PixelRatio, Platform, Text } from 'react-native';
import type { PanGestureActiveEvent } from 'react-native-gesture-handler';
import {
  createGestureController,
  getByGestureTestId,
} from 'react-native-gesture-handler/jest-utils';
import type { TestInstance } from 'test-renderer';

import { LiquidSwipe } from '@/platform/liquid_swipe/liquid_swipe';
import { PAGE_SLOP, SWIPE_SLOP } from '@/platform/liquid_swipe/swipe_math';
import { installGestureExclusion } from '@/test_support/fake_gesture_exclusion';

// Worklets run on the JS thread here: there is no native UI runtime under Jest. Skia is its own
// Jest stand-in (jest.setup.app.js): it draws nothing, but its paths are real Skia, CanvasKit's,
// so what the wave covers can be asked of them.

const SWIPE = 'swipe';
const WIDTH = 400;
const HEIGHT = 800;
const FULL_TRANSITION = 400;
const LONGEST_SETTLE_MS = 800;
const FRAME_MS = 16;

/** A drag from the view's middle, `dx` sideways, at height `y`, then let go. */
async function drag(dx: number, y = HEIGHT / 2) {
  // Gesture-handler counts its translation from where the drag became a pan, past its slop
  // (gesture-handler 3.3's android/.../core/PanGestureHandler.kt lines 243-249 and 265-268:
  // `activate` resets its start); the swipe counts from the press.
  const slop = dx * 0.1;
  const at = (share: number) => ({
    absoluteX: WIDTH / 2 + dx * share,
    translationX: Math.max(0, Math.abs(dx * share) - Math.abs(slop)) * Math.sign(dx),
    y,
  });
  const pan = createGestureController<PanGestureActiveEvent>(SWIPE);
  await act(async () => {
    pan.begin(at(0));
    pan.activate(at(0.1));
    for (const share of [0.25, 0.5, 1]) pan.update(at(share));
    pan.end(at(1));
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function renderSwipe(onSettle: () => void = jest.fn(), slideIcon: ReactNode = 'icon') {
  await render(
    <LiquidSwipe
      testID={SWIPE}
      page={<Text>page</Text>}
      fullTransition={FULL_TRANSITION}
      slideIconPosition={0.5}
      slideIcon={<Text>{slideIcon}</Text>}
      onSettle={onSettle}
      turnActionLabel="Turn"
      backdrop={<Text>backdrop</Text>}
    />,
  );
  await fireEvent(screen.getByTestId(SWIPE), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } },
  });
}

/** The host types above `node`, nearest first. */
function ancestorTypes(node: TestInstance): string[] {
  const types: string[] = [];
  for (let at = node.parent; at !== null; at = at.parent) types.push(at.type);
  return types;
}

/** Every host type drawn. */
const allTypes = () => screen.container.queryAll(() => true).map((node) => node.type);

type Drawn = { path: { value: { contains(x: number, y: number): boolean } } };
type Painted = { opacity: { value: number } };
/** The wave's Skia paths in drawing order: the shade, then the rim's strokes. */
const drawnPaths = () =>
  screen.container
    .queryAll((node) => node.type === 'skPath')
    .map((node) => node.props as Drawn & Painted);

describe('LiquidSwipe on phones', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { label: 'a short drag that falls back', dx: -40, settleMs: 80 },
    { label: 'a long drag that turns', dx: -300, settleMs: 200 },
    { label: 'a drag let go at a whole turn', dx: -FULL_TRANSITION, settleMs: 0 },
    { label: 'a long left-to-right drag', dx: 300, settleMs: 200 },
  ])('settles once, after $settleMs ms, after $label', async ({ dx, settleMs }) => {
    const onSettle = jest.fn();
    await renderSwipe(onSettle);
    await drag(dx);
    if (settleMs > 0) {
      await advance(settleMs - FRAME_MS);
      expect(onSettle).not.toHaveBeenCalled();
    }
    await advance(2 * FRAME_MS);
    expect(onSettle).toHaveBeenCalledTimes(1);
    await advance(LONGEST_SETTLE_MS * 2);
    expect(onSettle).toHaveBeenCalledTimes(1);
  });

  it('ignores a drag that begins while the last one settles', async () => {
    const onSettle = jest.fn();
    await renderSwipe(onSettle);
    // Settles 200 ms after its release; the short drag would fall back in 80 ms were it taken.
    await drag(-300);
    await advance(FRAME_MS);
    await drag(-40);
    await advance(200 - 2 * FRAME_MS);
    expect(onSettle).not.toHaveBeenCalled();
    await advance(2 * FRAME_MS);
    expect(onSettle).toHaveBeenCalledTimes(1);
    await advance(LONGEST_SETTLE_MS * 2);
    expect(onSettle).toHaveBeenCalledTimes(1);
  });

  it('turns for a screen reader as a settled drag does, but not while a drag settles', async () => {
    const onSettle = jest.fn();
    await renderSwipe(onSettle);
    const magicTap = () => fireEvent(screen.getByText('page'), 'magicTap');
    await drag(-300);
    await advance(FRAME_MS);
    await magicTap();
    expect(onSettle).not.toHaveBeenCalled();
    await advance(LONGEST_SETTLE_MS);
    expect(onSettle).toHaveBeenCalledTimes(1);
    await magicTap();
    expect(onSettle).toHaveBeenCalledTimes(2);
  });

  it('asks the recognizer for horizontal drags only, leaving vertical ones to the page, and hands it worklets', async () => {
    await renderSwipe();
    const { config } = getByGestureTestId(SWIPE);
    expect(config).toMatchObject({
      activeOffsetXStart: -SWIPE_SLOP,
      activeOffsetXEnd: SWIPE_SLOP,
      failOffsetYStart: -PAGE_SLOP,
      failOffsetYEnd: PAGE_SLOP,
    });
    for (const key of ['activeOffsetYStart', 'activeOffsetYEnd', 'failOffsetXStart', 'minDist']) {
      expect(config).not.toHaveProperty(key);
    }
    // Worklets run on the UI thread, the drag's frames with them, once reanimated is there.
    for (const callback of ['onBegin', 'onActivate', 'onUpdate', 'onDeactivate'] as const) {
      expect(config[callback]).toHaveProperty('__workletHash');
    }
  });

  it('builds the page and the backdrop once', async () => {
    await renderSwipe();
    expect(screen.getAllByText('page')).toHaveLength(1);
    expect(screen.getAllByText('backdrop')).toHaveLength(1);
  });

  // A masked view puts its mask on the page's superview: masked-view 0.3.2's ios/RNCMaskedView.m
  // line 18 (`self.maskView = maskView`), which makes an expo-blur view inside fail to blur. On
  // Android it redraws its mask into a new full-screen bitmap whenever the mask changes
  // (android/.../RNCMaskedView.java lines 50-62 and 80-100), and an SVG view draws itself into a
  // new full-size bitmap after each change (react-native-svg 15.16's android/.../SvgView.java
  // `invalidate` lines 92-111 drops it, `drawOutput` lines 267-282 makes the next).
  it('keeps every mask off the page, and every SVG view out of the wave, at rest and mid-turn', async () => {
    await renderSwipe();
    const masksAbovePage = () =>
      screen
        .getAllByText('page')
        .flatMap(ancestorTypes)
        .filter((type) => type === 'RNCMaskedView');
    const svgViews = () => allTypes().filter((type) => type.startsWith('RNSVG'));
    expect(masksAbovePage()).toEqual([]);
    await drag(-FULL_TRANSITION / 2);
    expect(masksAbovePage()).toEqual([]);
    expect(svgViews()).toEqual([]);
  });

  it('shades the part still to be turned, bulging at the finger, and rims its edge', async () => {
    await renderSwipe();
    const [shade, ...rim] = drawnPaths();
    expect(shade?.opacity.value).toBe(0);
    expect(rim.map((stroke) => stroke.opacity.value)).toEqual([0, 0, 0]);

    // Let go at half a turn, the finger a quarter of the way down: the body has come a quarter
    // of the width in from the right, the tip further, at the finger's height.
    await drag(-FULL_TRANSITION / 2, HEIGHT / 4);
    await advance(0);
    const farBelowFinger = { x: WIDTH / 2, y: HEIGHT * 0.9 };
    const atFinger = { x: WIDTH / 2, y: HEIGHT / 4 };
    expect(shade?.path.value.contains(farBelowFinger.x, farBelowFinger.y)).toBe(true);
    expect(shade?.path.value.contains(atFinger.x, atFinger.y)).toBe(false);
    expect(shade?.path.value.contains(WIDTH - 1, HEIGHT * 0.9)).toBe(false);
    expect(shade?.opacity.value).toBeCloseTo(0.175, 5);
    expect(rim.map((stroke) => stroke.opacity.value)).toEqual([0.06, 0.14, 0.7]);

    // Half way through its 400 ms settle the turn is at three quarters: the body has passed the
    // middle.
    await advance(200);
    expect(shade?.path.value.contains(farBelowFinger.x, farBelowFinger.y)).toBe(false);
    expect(shade?.path.value.contains(1, farBelowFinger.y)).toBe(true);

    await advance(LONGEST_SETTLE_MS);
    expect(shade?.opacity.value).toBe(0);
    expect(rim.map((stroke) => stroke.opacity.value)).toEqual([0, 0, 0]);
  });

  it.each([
    {
      label: 'takes the icon away during a left-to-right drag and mounts it anew',
      dx: 120,
      mounts: 2,
    },
    { label: 'keeps the icon mounted through a right-to-left drag', dx: -120, mounts: 1 },
  ])('$label', async ({ dx, mounts }) => {
    const onMount = jest.fn();
    function Icon() {
      useEffect(onMount, []);
      return 'icon';
    }
    await renderSwipe(jest.fn(), <Icon />);
    await drag(dx);
    await advance(LONGEST_SETTLE_MS * 2);
    expect(screen.getByText('icon')).toBeTruthy();
    expect(onMount).toHaveBeenCalledTimes(mounts);
  });
});

describe('LiquidSwipe beside the system Back gesture', () => {
  /** Where the swipe view sits in the window: under a 24 dp status bar. */
  const TOP = 24;
  const ICON = { x: WIDTH - 70, y: 365, width: 70, height: 70 };
  // React Native's Jest stand-in for a view's native methods, shared by every view
  // (@react-native/jest-preset/jest/mocks/View.js:15-24), answers nothing; a view answers with
  // its box in the window, in logical pixels (react-native/src/private/types/HostInstance.js:23-28).
  const measureInWindow = (
    jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods') as {
      default: { measureInWindow: jest.Mock };
    }
  ).default.measureInWindow;
  const density = PixelRatio.get();
  const px = (box: typeof ICON, top = TOP) => [
    box.x * density,
    (top + box.y) * density,
    (box.x + box.width) * density,
    (top + box.y + box.height) * density,
  ];
  const layOutIcon = (box: typeof ICON) =>
    fireEvent(screen.getByText('icon'), 'layout', { nativeEvent: { layout: box } });

  let system: ReturnType<typeof installGestureExclusion>;
  beforeEach(() => {
    measureInWindow.mockImplementation((answer: (...box: number[]) => void) =>
      answer(0, TOP, WIDTH, HEIGHT),
    );
    system = installGestureExclusion({ sdk: 29, density });
  });
  afterEach(() => {
    measureInWindow.mockReset();
    system.uninstall();
  });

  (Platform.OS === 'android' ? it : it.skip)(
    "keeps Android's Back off the slide icon's band at the right edge, following it, while shown",
    async () => {
      await renderSwipe();
      await layOutIcon(ICON);
      expect(system.rightEdge(WIDTH * density)).toEqual([px(ICON)]);
      // The page grows (the keyboard goes, the window is resized): the band follows the icon.
      const lower = { ...ICON, y: 500 };
      await layOutIcon(lower);
      expect(system.rightEdge(WIDTH * density)).toEqual([px(lower)]);
      await screen.unmount();
      expect(system.rightEdge(WIDTH * density)).toEqual([]);
    },
  );
});
