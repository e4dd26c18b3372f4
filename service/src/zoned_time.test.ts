import {
  addDays,
  dayId,
  offsetText,
  zoneAbbreviation,
  zonedDate,
  zonedIsoTime,
  zoneOffsetSeconds,
} from './zoned_time.ts';

const ZONE = 'Europe/Istanbul';

describe('zoned times', () => {
  it.each([
    {
      instant: '2026-05-01T11:15:30.123Z',
      date: '2026-05-01',
      iso: '2026-05-01T14:15:30.123+03:00',
    },
    {
      instant: '2026-12-31T21:00:00.000Z',
      date: '2027-01-01',
      iso: '2027-01-01T00:00:00.000+03:00',
    },
    {
      instant: '2026-12-31T20:59:59.999Z',
      date: '2026-12-31',
      iso: '2026-12-31T23:59:59.999+03:00',
    },
  ])('writes $instant as Istanbul time $iso', ({ instant, date, iso }) => {
    expect(zonedDate(new Date(instant), ZONE)).toBe(date);
    expect(zonedIsoTime(new Date(instant), ZONE)).toBe(iso);
  });

  it('writes UTC with a zero offset', () => {
    expect(zonedIsoTime(new Date('2026-05-01T11:15:30.000Z'), 'UTC')).toBe(
      '2026-05-01T11:15:30.000+00:00',
    );
  });

  it.each([
    { seconds: 10800, expected: '+03:00' },
    { seconds: 0, expected: '+00:00' },
    { seconds: -16200, expected: '-04:30' },
    { seconds: 20700, expected: '+05:45' },
  ])('writes an offset of $seconds s as $expected', ({ seconds, expected }) => {
    expect(offsetText(seconds)).toBe(expected);
  });

  it.each([
    { date: '2026-05-01', days: 5, expected: '2026-05-06' },
    { date: '2026-12-29', days: 5, expected: '2027-01-03' },
    { date: '2028-02-27', days: 2, expected: '2028-02-29' },
  ])('counts $days days on from $date', ({ date, days, expected }) => {
    expect(addDays(date, days)).toBe(expected);
  });

  it('makes a day id from the date', () => {
    expect(dayId('2026-05-01')).toBe(20260501n);
  });

  it('names the Istanbul zone by its offset', () => {
    expect(zoneAbbreviation(new Date('2026-05-01T00:00:00Z'), ZONE)).toBe('GMT+3');
  });
});

describe('zoneOffsetSeconds', () => {
  it.each([
    { label: 'Istanbul in summer', zone: ZONE, at: '2026-07-01T12:00:00.500Z', expected: 10_800 },
    { label: 'Istanbul in winter', zone: ZONE, at: '2026-01-01T23:59:59.999Z', expected: 10_800 },
    { label: 'Honolulu', zone: 'Pacific/Honolulu', at: '2026-05-01T11:20:00Z', expected: -36_000 },
    {
      label: 'Berlin in summer time',
      zone: 'Europe/Berlin',
      at: '2026-07-01T00:00:00Z',
      expected: 7200,
    },
    { label: 'Kolkata', zone: 'Asia/Kolkata', at: '2026-05-01T00:00:00Z', expected: 19_800 },
  ])('gives the offset of $label', ({ zone, at, expected }) => {
    expect(zoneOffsetSeconds(new Date(at), zone)).toBe(expected);
  });
});
