import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { SlidingGroup } from '@/platform/digital_clock/sliding_group';
import type { SlidingGroupProps } from '@/platform/digital_clock/types';
import { cubicBezier } from '@/platform/easing/easing';

// Worklets run on the JS thread here, with reanimated's frames on Jest's fake timers.

const DIGITS = { x1: 0.18, y1: 1.0, x2: 0.04, y2: 1.0 };
const SLIDE_MS = 750;
const FRAME_MS = 16;
const WINDOW_HEIGHT = 40;

const props: Omit<SlidingGroupProps, 'value'> = {
  textStyle: { fontSize: 25 },
  frameColor: 'white',
  frameFill: 'transparent',
  curve: DIGITS,
  slideDuration: SLIDE_MS,
};

/** The vertical offset of each drawn copy of `text` (the window's sizer has none). */
function offsetsOf(text: string): number[] {
  return screen
    .queryAllByText(text, { includeHiddenElements: true })
    .map((element) => getAnimatedStyle(element as never).transform)
    .filter((transform) => transform !== undefined)
    .map((transform) => (transform as readonly { translateY: number }[])[0]?.translateY ?? NaN);
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('SlidingGroup', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('slides a new value in from above along the curve while the old one leaves below', async () => {
    const curve = cubicBezier(DIGITS);
    const view = await render(<SlidingGroup value="03" {...props} />);
    // The window's first child is the sizer, which lends it the digits' height.
    const window = screen.getAllByText('03', { includeHiddenElements: true })[0]?.parent;
    if (!window) throw new Error('no window around the digits');
    const layout = { x: 0, y: 0, width: 30, height: WINDOW_HEIGHT };
    await fireEvent(window, 'layout', { nativeEvent: { layout } });
    expect(offsetsOf('03')).toEqual([0]);

    await view.rerender(<SlidingGroup value="04" {...props} />);
    let elapsed = 0;
    for (const moment of [100, 375]) {
      await advance(moment - elapsed);
      elapsed = moment;
      const [incoming = NaN] = offsetsOf('04');
      const [leaving] = offsetsOf('03');
      // Where the curve puts the slide now, give or take the frame being drawn.
      const travelled = 1 + incoming / WINDOW_HEIGHT;
      expect(travelled).toBeGreaterThanOrEqual(curve((moment - FRAME_MS) / SLIDE_MS) - 1e-9);
      expect(travelled).toBeLessThanOrEqual(curve(moment / SLIDE_MS) + 1e-9);
      expect(leaving).toBeCloseTo(incoming + WINDOW_HEIGHT, 9);
    }

    await advance(SLIDE_MS);
    expect(offsetsOf('04')).toEqual([0]);
    expect(offsetsOf('03')).toEqual([WINDOW_HEIGHT]);
  });
});
