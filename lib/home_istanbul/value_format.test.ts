import {
  NO_VALUE,
  dayMonthYear,
  degrees,
  localTimeOfDay,
  timeOfDay,
  wholeNumber,
} from '@/home_istanbul/value_format';

describe('wholeNumber and degrees', () => {
  it.each([
    { label: 'a positive fraction rounds down', x: 23.9, whole: '23', temperature: '23°' },
    {
      label: 'a small negative fraction rounds down to -1',
      x: -0.4,
      whole: '-1',
      temperature: '-1°',
    },
    { label: 'a whole real keeps its value', x: 5.0, whole: '5', temperature: '5°' },
    { label: 'a pressure drops its fraction', x: 998.9, whole: '998', temperature: '998°' },
    { label: 'a negative whole number keeps its sign', x: -7, whole: '-7', temperature: '-7°' },
    { label: 'negative zero shows no sign', x: -0.0, whole: '0', temperature: '0°' },
    {
      label: 'a large value has no grouping',
      x: 1234567.5,
      whole: '1234567',
      temperature: '1234567°',
    },
    {
      label: 'a huge value has no exponent',
      x: 1e21,
      whole: '1000000000000000000000',
      temperature: '1000000000000000000000°',
    },
    { label: 'NaN shows no number', x: NaN, whole: NO_VALUE, temperature: NO_VALUE },
    { label: 'infinity shows no number', x: -Infinity, whole: NO_VALUE, temperature: NO_VALUE },
  ])('$label ($x)', ({ x, whole, temperature }) => {
    expect(wholeNumber(x)).toBe(whole);
    expect(degrees(x)).toBe(temperature);
  });
});

describe('dayMonthYear', () => {
  it.each([
    { label: 'the ninth of January', date: { year: 2021, month: 1, day: 9 }, expected: '9/1/2021' },
    {
      label: 'the twelfth of November',
      date: { year: 2021, month: 11, day: 12 },
      expected: '12/11/2021',
    },
    {
      label: 'the last day of the year',
      date: { year: 1999, month: 12, day: 31 },
      expected: '31/12/1999',
    },
  ])('writes $label without leading zeros', ({ date, expected }) => {
    expect(dayMonthYear(date)).toBe(expected);
  });
});

describe('timeOfDay', () => {
  it.each([
    { label: 'morning', hour: 7, minute: 30, twelve: '7:30 AM', twentyFour: '07:30' },
    { label: 'just after midnight', hour: 0, minute: 5, twelve: '12:05 AM', twentyFour: '00:05' },
    { label: 'noon', hour: 12, minute: 0, twelve: '12:00 PM', twentyFour: '12:00' },
    {
      label: 'the last minute of the day',
      hour: 23,
      minute: 59,
      twelve: '11:59 PM',
      twentyFour: '23:59',
    },
    { label: 'one in the afternoon', hour: 13, minute: 9, twelve: '1:09 PM', twentyFour: '13:09' },
    {
      label: 'the last minute of the morning',
      hour: 11,
      minute: 59,
      twelve: '11:59 AM',
      twentyFour: '11:59',
    },
  ])('writes $label on both clocks', ({ hour, minute, twelve, twentyFour }) => {
    expect(timeOfDay(hour, minute, false)).toBe(twelve);
    expect(timeOfDay(hour, minute, true)).toBe(twentyFour);
  });
});

describe('localTimeOfDay in Europe/Istanbul (UTC+3)', () => {
  it.each([
    {
      label: 'a sunrise at 04:30 UTC',
      iso: '2021-01-09T04:30:00Z',
      twelve: '7:30 AM',
      twentyFour: '07:30',
    },
    {
      label: 'seconds are dropped, not rounded',
      iso: '2021-06-01T15:59:59.999Z',
      twelve: '6:59 PM',
      twentyFour: '18:59',
    },
    {
      label: 'an instant that is the next local day',
      iso: '2021-06-01T21:05:00Z',
      twelve: '12:05 AM',
      twentyFour: '00:05',
    },
  ])('shows $label in local time', ({ iso, twelve, twentyFour }) => {
    const instant = new Date(iso);
    expect(localTimeOfDay(instant, false, undefined)).toBe(twelve);
    expect(localTimeOfDay(instant, true, undefined)).toBe(twentyFour);
  });

  it("shows the time in the device's zone where the runtime kept another", () => {
    // The runtime's local time is Istanbul's; the traveller's phone is in Tokyo now.
    expect(localTimeOfDay(new Date('2021-06-01T21:05:00Z'), true, 'Asia/Tokyo')).toBe('06:05');
  });
});
