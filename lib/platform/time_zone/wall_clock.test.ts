import { wallClock } from './wall_clock';

// Jest runs in Europe/Istanbul (jest.global-setup.js), three hours ahead of UTC.
const INSTANT = new Date('2021-01-09T06:05:04Z');

describe('wallClock', () => {
  it.each([
    { zone: undefined, expected: { hours: 9, minutes: 5, seconds: 4 } },
    { zone: 'Europe/Istanbul', expected: { hours: 9, minutes: 5, seconds: 4 } },
    { zone: 'Asia/Tokyo', expected: { hours: 15, minutes: 5, seconds: 4 } },
    { zone: 'America/New_York', expected: { hours: 1, minutes: 5, seconds: 4 } },
    { zone: 'Asia/Kolkata', expected: { hours: 11, minutes: 35, seconds: 4 } },
    { zone: 'UTC', expected: { hours: 6, minutes: 5, seconds: 4 } },
    { zone: 'Not/AZone', expected: { hours: 9, minutes: 5, seconds: 4 } },
  ])('reads the time of day in $zone', ({ zone, expected }) => {
    expect(wallClock(INSTANT, zone)).toEqual(expected);
  });

  it('counts midnight as hour 0 on its 24-hour clock', () => {
    expect(wallClock(new Date('2021-01-08T21:00:00Z'), 'Europe/Istanbul').hours).toBe(0);
  });
});
