import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { DraggableSheet, SheetScrollView } from '@/platform/draggable_sheet/draggable_sheet';

// Worklets run on the JS thread here: there is no native UI runtime under Jest.

const SHEET = 'sheet';
const PARENT_HEIGHT = 1000;
/** Animated styles are drawn at the next frame. */
const FRAME_MS = 16;
const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
});

/** The sheet over a 1000 px parent, its content 2000 px tall and its viewport filling it. */
async function renderSheet() {
  await render(
    <DraggableSheet initialFraction={0.14} minFraction={0.1} maxFraction={0.6} testID={SHEET}>
      <SheetScrollView testID="content">
        <View style={{ height: 2000 }}>
          <Text>days</Text>
        </View>
      </SheetScrollView>
    </DraggableSheet>,
  );
  const sheet = screen.getByTestId(SHEET);
  // The outermost view is the parent the fractions refer to.
  const [parent] = screen.UNSAFE_getAllByType(View);
  await act(async () => {
    fireEvent(parent ?? sheet, 'layout', layout(PARENT_HEIGHT));
    fireEvent(sheet, 'layout', layout(140));
    fireEvent(screen.getByTestId('content'), 'layout', layout(140));
    fireEvent(screen.getByTestId('content'), 'contentSizeChange', 400, 2000);
    jest.advanceTimersByTime(FRAME_MS);
  });
}

/** A finger drag on the sheet from y = 800 through each of `ys`, then lifted at the last. */
async function drag(ys: readonly number[]) {
  const last = ys[ys.length - 1] ?? 800;
  await act(async () => {
    fireGestureHandler(getByGestureTestId(SHEET), [
      { state: State.BEGAN, absoluteY: 800 },
      { state: State.ACTIVE, absoluteY: 800 },
      ...ys.map((absoluteY) => ({ absoluteY })),
      { state: State.END, absoluteY: last, velocityY: 0 },
    ]);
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
});
