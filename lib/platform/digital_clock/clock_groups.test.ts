import { clockGroups, clockLabel } from '@/platform/digital_clock/clock_groups';

/** A local moment late in the given second, so nothing rounds up into the next one. */
const at = (hour: number, minute: number, second: number) =>
  new Date(2021, 0, 9, hour, minute, second, 999);

describe('clockGroups', () => {
  it.each([
    {
      label: 'an evening on a 24-hour clock has no period',
      date: at(21, 5, 3),
      use24Hour: true,
      expected: { hours: '21', minutes: '05', seconds: '03' },
    },
    {
      label: 'midnight on a 24-hour clock is 00',
      date: at(0, 0, 0),
      use24Hour: true,
      expected: { hours: '00', minutes: '00', seconds: '00' },
    },
    {
      label: 'an evening on a 12-hour clock is PM',
      date: at(21, 5, 3),
      use24Hour: false,
      expected: { hours: '09', minutes: '05', seconds: '03', period: 'PM' },
    },
    {
      label: 'a morning on a 12-hour clock keeps its leading zero',
      date: at(9, 0, 0),
      use24Hour: false,
      expected: { hours: '09', minutes: '00', seconds: '00', period: 'AM' },
    },
    {
      label: 'half past midnight on a 12-hour clock is 12 AM',
      date: at(0, 30, 59),
      use24Hour: false,
      expected: { hours: '12', minutes: '30', seconds: '59', period: 'AM' },
    },
    {
      label: 'noon on a 12-hour clock is 12 PM',
      date: at(12, 0, 0),
      use24Hour: false,
      expected: { hours: '12', minutes: '00', seconds: '00', period: 'PM' },
    },
  ])('$label', ({ date, use24Hour, expected }) => {
    expect(clockGroups(date, use24Hour)).toEqual(expected);
  });
});

describe('clockLabel', () => {
  it.each([
    { label: 'a 24-hour clock', date: at(21, 5, 3), use24Hour: true, expected: '21:05' },
    { label: 'a 12-hour clock', date: at(21, 5, 3), use24Hour: false, expected: '09:05 PM' },
    { label: 'midnight', date: at(0, 0, 0), use24Hour: true, expected: '00:00' },
  ])('says hours and minutes on $label', ({ date, use24Hour, expected }) => {
    expect(clockLabel(clockGroups(date, use24Hour))).toBe(expected);
  });

  it('says the same through a minute, whatever its seconds', () => {
    const seconds = Array.from({ length: 60 }, (_, second) => at(13, 47, second));
    const labels = new Set(seconds.map((date) => clockLabel(clockGroups(date, true))));
    expect([...labels]).toEqual(['13:47']);
    expect(clockLabel(clockGroups(at(13, 48, 0), true))).toBe('13:48');
  });
});
