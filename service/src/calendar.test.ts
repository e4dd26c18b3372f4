import { isCalendarDate, isLocalTime } from './calendar.ts';

describe('isCalendarDate', () => {
  it.each(['2026-05-01', '2028-02-29', '1999-12-31', '9999-12-31'])('takes %s', (text) => {
    expect(isCalendarDate(text)).toBe(true);
  });

  it.each([
    '9999-99-99',
    '2026-02-29',
    '2026-04-31',
    '2026-13-01',
    '2026-00-10',
    '2026-05-00',
    '0050-01-01',
    '2026-5-1',
    '20260501',
    '2026-05-01T00:00',
    ' 2026-05-01',
  ])('refuses %s', (text) => {
    expect(isCalendarDate(text)).toBe(false);
  });
});

describe('isLocalTime', () => {
  it.each(['2026-05-01T14:15', '2026-05-01T00:00:00', '2026-12-31T23:59:59'])(
    'takes %s',
    (text) => {
      expect(isLocalTime(text)).toBe(true);
    },
  );

  it.each([
    '2026-05-01T24:00',
    '2026-05-01T12:60',
    '2026-05-01T12:00:60',
    '2026-02-30T12:00',
    '2026-05-01T14:15+03:00',
    '2026-05-01 14:15',
    '2026-05-01',
  ])('refuses %s', (text) => {
    expect(isLocalTime(text)).toBe(false);
  });
});
