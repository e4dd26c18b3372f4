import { act, render, screen } from '@testing-library/react-native';

import { DigitalClock } from '@/platform/digital_clock/digital_clock';

// Reanimated's UI-thread runtime is native; its stand-in finishes every animation at once.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/** 21:05:03.400 local time. */
const EVENING = new Date(2021, 0, 9, 21, 5, 3, 400);

beforeEach(() => {
  jest.useFakeTimers({ now: EVENING });
});

afterEach(() => {
  jest.useRealTimers();
});

/** The texts the clock draws that are `text` (each group in its sizer and its slots). */
const shown = (text: string | RegExp) =>
  screen.queryAllByText(text, { includeHiddenElements: true }).map((t) => t.props.children);

describe('DigitalClock', () => {
  it.each([
    { label: 'a 24-hour clock shows 21 and no period', use24Hour: true, hours: '21', periods: [] },
    { label: 'a 12-hour clock shows 09 and PM', use24Hour: false, hours: '09', periods: ['PM'] },
  ])('$label', async ({ use24Hour, hours, periods }) => {
    await render(<DigitalClock use24Hour={use24Hour} />);
    for (const group of [hours, '05', '03']) expect(shown(group)).toContain(group);
    expect(shown(/^(AM|PM)$/)).toEqual(periods);
  });

  it('turns over at the next whole second of the system clock, named by its minute', async () => {
    await render(<DigitalClock />);
    expect(shown('04')).toEqual([]);
    await act(() => jest.advanceTimersByTime(599));
    expect(shown('04')).toEqual([]);
    await act(() => jest.advanceTimersByTime(1));
    expect(shown('04')).toContain('04');
    await act(() => jest.advanceTimersByTime(1000));
    // Two seconds on, the name is the same.
    expect(screen.getByRole('timer')).toHaveAccessibleName('21:05');
    // 21:06:00, the next minute.
    await act(() => jest.advanceTimersByTime(55_000));
    expect(screen.getByRole('timer')).toHaveAccessibleName('21:06');
  });

  it('reads the time from the given source', async () => {
    await render(<DigitalClock now={() => new Date(2021, 0, 9, 7, 30, 0)} />);
    expect(screen.getByRole('timer')).toHaveAccessibleName('07:30');
    expect(shown('00')).toContain('00');
  });

  it('stops reading the clock when it goes', async () => {
    const now = jest.fn(() => new Date());
    const { unmount } = await render(<DigitalClock now={now} />);
    await act(() => jest.advanceTimersByTime(2000));
    expect(now.mock.calls.length).toBeGreaterThan(2);
    await unmount();
    const readsBefore = now.mock.calls.length;
    await act(() => jest.advanceTimersByTime(5000));
    expect(now).toHaveBeenCalledTimes(readsBefore);
  });
});
