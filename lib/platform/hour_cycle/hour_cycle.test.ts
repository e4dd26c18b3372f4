import { getCalendars } from 'expo-localization';

import { uses24HourClock } from '@/platform/hour_cycle/hour_cycle';

jest.mock('expo-localization', () => ({ getCalendars: jest.fn() }));

const calendars = jest.mocked(getCalendars);

describe('uses24HourClock on a phone', () => {
  it.each([
    { label: 'a 24-hour setting', setting: true, expected: true },
    { label: 'a 12-hour setting', setting: false, expected: false },
    { label: 'an unknown setting', setting: null, expected: false },
  ])('follows $label', ({ setting, expected }) => {
    calendars.mockReturnValue([
      { calendar: null, timeZone: null, firstWeekday: null, uses24hourClock: setting },
    ]);
    expect(uses24HourClock()).toBe(expected);
  });
});
