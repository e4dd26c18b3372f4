import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { LiquidSwipe } from '@/platform/liquid_swipe/liquid_swipe';

// Worklets run on the JS thread here: there is no native UI runtime under Jest.

const SWIPE = 'swipe';
const LONGEST_SETTLE_MS = 800;

async function drag(translationX: number) {
  const moves = [0.25, 0.5, 1].map((share) => ({ translationX: translationX * share, y: 300 }));
  await act(async () => {
    fireGestureHandler(getByGestureTestId(SWIPE), [
      { state: State.BEGAN, translationX: 0, y: 300 },
      { state: State.ACTIVE, translationX: 0, y: 300 },
      ...moves,
      { state: State.END, translationX, y: 300 },
    ]);
  });
}

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(LONGEST_SETTLE_MS * 2);
  });
}

function renderSwipe(onPageChange: (index: number) => void, pages = [<Text key="a">a</Text>]) {
  return render(
    <LiquidSwipe
      testID={SWIPE}
      pages={pages}
      onPageChange={onPageChange}
      backdrop={<Text>backdrop</Text>}
      slideIcon={<Text>icon</Text>}
    />,
  );
}

describe('LiquidSwipe', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { label: 'a short drag that falls back', dx: -40 },
    { label: 'a long drag that turns', dx: -300 },
    { label: 'a long left-to-right drag', dx: 300 },
  ])('reports page 0 exactly once after $label of its one page', async ({ dx }) => {
    const onPageChange = jest.fn();
    await renderSwipe(onPageChange);
    await drag(dx);
    await settle();
    expect(onPageChange.mock.calls).toEqual([[0]]);
  });

  it('turns to the next page right to left and back to the first after the last', async () => {
    const onPageChange = jest.fn();
    await renderSwipe(onPageChange, [<Text key="a">a</Text>, <Text key="b">b</Text>]);
    await drag(-300);
    await settle();
    await drag(-300);
    await settle();
    expect(onPageChange.mock.calls).toEqual([[1], [0]]);
  });

  it('draws the backdrop once however many layers show the page', async () => {
    await renderSwipe(jest.fn());
    expect(screen.getAllByText('backdrop')).toHaveLength(1);
    expect(screen.getAllByText('a')).toHaveLength(2);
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
      return <Text>icon</Text>;
    }
    await render(
      <LiquidSwipe testID={SWIPE} pages={[<Text key="a">a</Text>]} slideIcon={<Icon />} />,
    );
    await drag(dx);
    await settle();
    expect(screen.getByText('icon')).toBeTruthy();
    expect(onMount).toHaveBeenCalledTimes(mounts);
  });
});
