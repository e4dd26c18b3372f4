/*
 * Drives the gesture-handler and reanimated sheet under Jest, where no real layout, touch or clock
 * exists, so the tests supply all three. Rendering is followed by hand-fired layout events that
 * give the sheet its measurements, then by simulated pan events or screen reader actions. Fake
 * timers must be on before either, because animated styles reach the view only when time is
 * advanced. Results are read back as the sheet's animated height in pixels, or as the handle's and
 * the scroll view's props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text, View } from 'react-native';
import { GestureHandlerRootView, type PanGestureActiveEvent } from 'react-native-gesture-handler';
import {
  createGestureController,
  getByGestureTestId,
} from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { TestInstance } from 'test-renderer';

import { DraggableSheet, SheetScrollView } from '@/platform/draggable_sheet/draggable_sheet';
import { DRAG_SLOP } from '@/platform/draggable_sheet/sheet_drag';
import { SheetHandle } from '@/platform/draggable_sheet/sheet_handle';
import { ResetSignal } from '@/platform/reset_signal/reset_signal';

// Worklets run on the JS thread here: there is no native UI runtime under Jest.

const SHEET = 'sheet';
/**
 * A round height makes fractions easy to read as pixels: 0.14 is 140, 0.1 is 100 and 0.6 is 600.
 */
const PARENT_HEIGHT = 1000;
/** Animated styles are drawn at the next frame. */
const FRAME_MS = 16;
const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
});

/** The view above the sheet that measures the parent the fractions refer to. */
function measuringParent(sheet: TestInstance): TestInstance {
  // Starts at the parent because the sheet has an onLayout of its own, which records the sheet's
  // height and not its parent's.
  for (let at = sheet.parent; at !== null; at = at.parent) {
    if (at.props.onLayout !== undefined) return at;
  }
  throw new Error('nothing above the sheet measures its parent');
}

/**
 * Builds a fresh element on each call, so a test can render again with the same signal and
 * fractions.
 */
const sheetFor = (reset: ResetSignal) => (
  <GestureHandlerRootView>
    <DraggableSheet
      initialFraction={0.14}
      minFraction={0.1}
      maxFraction={0.6}
      reset={reset}
      testID={SHEET}
    >
      <SheetScrollView testID="content">
        <SheetHandle label="Panel" expandLabel="Aç" collapseLabel="Kapat" testID="handle" />
        <View style={{ height: 2000 }}>
          <Text>days</Text>
        </View>
      </SheetScrollView>
    </DraggableSheet>
  </GestureHandlerRootView>
);

/** The sheet over a 1000 px parent, its content 2000 px tall and its viewport filling it. */
async function renderSheet() {
  const reset = new ResetSignal();
  const view = await render(sheetFor(reset));
  const sheet = screen.getByTestId(SHEET);
  const content = screen.getByTestId('content');
  // Until this event the parent's height is 0, and so is every height computed from a fraction of
  // it.
  await fireEvent(measuringParent(sheet), 'layout', layout(PARENT_HEIGHT));
  await fireEvent(sheet, 'layout', layout(140));
  // The same 140 as the sheet leaves no height outside the viewport, so the content can scroll by
  // 2000 - 600 = 1400 at the highest.
  await fireEvent(content, 'layout', layout(140));
  // This callback takes width and height as plain arguments, not an event object.
  await fireEvent(content, 'contentSizeChange', 400, 2000);
  await act(async () => {
    jest.advanceTimersByTime(FRAME_MS);
  });
  return { view, reset };
}

/** A finger drag on the sheet from y = 800 through each of `ys`, then lifted at the last. */
async function drag(ys: readonly number[]) {
  // With no moves the finger lifts where it went down, and the sheet stays put.
  const last = ys[ys.length - 1] ?? 800;
  const pan = createGestureController<PanGestureActiveEvent>(SHEET);
  await act(async () => {
    // The sheet notes this position as the finger's start, and each later move counts from the one
    // before.
    pan.begin({ absoluteY: 800 });
    pan.activate({ absoluteY: 800 });
    for (const absoluteY of ys) pan.update({ absoluteY });
    // Zero velocity keeps a lift at the highest from carrying the content further.
    pan.end({ absoluteY: last, velocityY: 0 });
    jest.advanceTimersByTime(FRAME_MS);
  });
}

const height = () => getAnimatedStyle(screen.getByTestId(SHEET) as never).height;

describe('DraggableSheet on a phone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens at its first fraction of the parent', async () => {
    await renderSheet();
    expect(height()).toBeCloseTo(140, 6);
  });

  // From 140, moving 800 to 600 adds 200 and gives 340; coming back to 650 takes off 50 and gives
  // 290. Moving up to 0 would reach 940 but stops at 600, the rest scrolling the content, and
  // moving down to 900 would leave 40 but stops at 100.
  it.each([
    { label: 'follows an upward drag and rests there', ys: [760, 700, 600], expected: 340 },
    { label: 'follows a drag up and part way back', ys: [600, 650], expected: 290 },
    { label: 'stops at its largest fraction', ys: [500, 100, 0], expected: 600 },
    { label: 'stops at its smallest fraction', ys: [900, 1000], expected: 100 },
  ])('$label', async ({ ys, expected }) => {
    await renderSheet();
    await drag(ys);
    expect(height()).toBeCloseTo(expected, 6);
  });

  it('goes back to its first fraction when its reset fires, and only then', async () => {
    const { view, reset } = await renderSheet();
    await drag([500, 100, 0]);
    expect(height()).toBeCloseTo(600, 6);
    // A render with an unfired signal must not disturb the dragged height.
    await view.rerender(sheetFor(reset));
    await act(async () => {
      jest.advanceTimersByTime(FRAME_MS);
    });
    expect(height()).toBeCloseTo(600, 6);
    await act(async () => {
      reset.fire();
      jest.advanceTimersByTime(FRAME_MS);
    });
    expect(height()).toBeCloseTo(140, 6);
  });

  it('asks the recognizer for vertical drags only, leaving sideways ones to the swipe, and hands it worklets', async () => {
    await renderSheet();
    const { config } = getByGestureTestId(SHEET);
    expect(config).toMatchObject({
      activeOffsetYStart: -DRAG_SLOP,
      activeOffsetYEnd: DRAG_SLOP,
      failOffsetXStart: -DRAG_SLOP,
      failOffsetXEnd: DRAG_SLOP,
    });
    // Each of these would add another way to start or fail the drag, such as a sideways move
    // starting it.
    for (const key of ['activeOffsetXStart', 'activeOffsetXEnd', 'failOffsetYStart', 'minDist']) {
      expect(config).not.toHaveProperty(key);
    }
    // Worklets run on the UI thread, the drag's frames with them, once reanimated is there.
    for (const callback of ['onBegin', 'onUpdate', 'onDeactivate'] as const) {
      // The worklets Babel plugin puts this property on functions it has turned into worklets; a
      // plain function lacks it.
      expect(config[callback]).toHaveProperty('__workletHash');
    }
  });
});

describe('DraggableSheet on a phone with a screen reader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // Removes the spy on AccessibilityInfo so its answer does not reach later tests.
    jest.restoreAllMocks();
  });

  /** The handle's actions as a screen reader lists them, by name. */
  const actions = () =>
    (
      screen.getByTestId('handle').props.accessibilityActions as { name: string }[] | undefined
    )?.map(({ name }) => name);
  // A screen reader calls a view's `onAccessibilityAction` with the action's name
  // (react-native/Libraries/Components/View/ViewAccessibility.js:164-166).
  const perform = async (actionName: string) => {
    await fireEvent(screen.getByTestId('handle'), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
    // Well past the 250 ms the move takes, so the height has settled and the handle has rendered
    // its new state.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  };

  it('opens to its highest and closes back to its rest through the handle, named as it stands', async () => {
    await renderSheet();
    expect(actions()).toEqual(['activate', 'expand']);
    expect(screen.getByTestId('handle').props['aria-expanded']).toBe(false);
    await perform('expand');
    expect(height()).toBeCloseTo(600, 6);
    expect(actions()).toEqual(['activate', 'collapse']);
    expect(screen.getByTestId('handle').props['aria-expanded']).toBe(true);
    await perform('collapse');
    expect(height()).toBeCloseTo(140, 6);
    // From rest, activate opens the sheet just as expand does.
    await perform('activate');
    expect(height()).toBeCloseTo(600, 6);
  });

  it.each([
    { label: 'on', enabled: true },
    { label: 'off', enabled: false },
  ])('lets the reader scroll the days into view only while it is $label', async ({ enabled }) => {
    // React Native's AccessibilityInfo answers with a promise of the reader's state
    // (react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo.js:321); its Jest
    // stand-in always says off.
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(enabled);
    // The spy is in place before this render, so a query made on mounting gets the mocked state.
    await renderSheet();
    expect(screen.getByTestId('content').props.scrollEnabled).toBe(enabled);
  });
});
