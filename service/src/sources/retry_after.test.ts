import { retryAfterMs } from './retry_after.ts';

const NOW = Date.parse('2026-05-01T11:20:00.000Z');

describe('retryAfterMs', () => {
  it.each([
    { label: 'a number of seconds', header: '120', expected: 120_000 },
    { label: 'zero seconds', header: '0', expected: 0 },
    { label: 'seconds with blanks around', header: ' 30 ', expected: 30_000 },
    { label: 'a date ahead', header: 'Fri, 01 May 2026 11:25:00 GMT', expected: 300_000 },
    { label: 'a date gone by', header: 'Fri, 01 May 2026 11:00:00 GMT', expected: 0 },
  ])('reads $label', ({ header, expected }) => {
    expect(retryAfterMs(header, NOW)).toBe(expected);
  });

  it.each([
    { label: 'no header', header: null },
    { label: 'a negative number', header: '-5' },
    { label: 'a fraction', header: '1.5' },
    { label: 'words', header: 'soon' },
    { label: 'a date in another form', header: '2026-05-01T11:25:00Z' },
    { label: 'a date that does not exist', header: 'Fri, 99 May 2026 11:25:00 GMT' },
  ])('reads nothing from $label', ({ header }) => {
    expect(retryAfterMs(header, NOW)).toBeUndefined();
  });
});
