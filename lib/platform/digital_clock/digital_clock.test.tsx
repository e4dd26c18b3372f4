import { act, render, screen } from '@testing-library/react-native';

import { DigitalClock } from '@/platform/digital_clock/digital_clock';
import { fakeAppState } from '@/test_support/fake_app_state';

// Reanimated's UI-thread runtime is native; its stand-in finishes every animation at once.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * The device's time zone as expo-localization reads it from the system at each call
 * (build/Localization.js:39 is the native getCalendars; android/.../LocalizationModule.kt:164-170
 * reads Calendar.getInstance().timeZone, ios/LocalizationModule.swift:213-217 the current
 * calendar's). It starts as the runtime's own zone, Istanbul (jest.global-setup.js); jest-expo's
 * stand-in would say New York, which no phone running these tests' clock would.
 */
const mockDevice = { zone: 'Europe/Istanbul' };
jest.mock('expo-localization', () => ({
  getCalendars: () => [{ timeZone: mockDevice.zone }],
}));

/** 21:05:03.400 local time. */
const EVENING = new Date(2021, 0, 9, 21, 5, 3, 400);

beforeEach(() => {
  jest.useFakeTimers({ now: EVENING });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  mockDevice.zone = 'Europe/Istanbul';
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

describe('DigitalClock on a phone that changes time zone', () => {
  it("shows the device's new zone once the app is back, though the runtime keeps the old one", async () => {
    const report = fakeAppState();
    await render(<DigitalClock />);
    expect(screen.getByRole('timer')).toHaveAccessibleName('21:05');
    // Landed in Tokyo, six hours ahead: the runtime's own local time stays Istanbul's, as
    // Hermes keeps the zone it read first.
    report('background');
    mockDevice.zone = 'Asia/Tokyo';
    await act(async () => report('active'));
    expect(screen.getByRole('timer')).toHaveAccessibleName('03:05');
  });
});
