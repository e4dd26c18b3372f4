import { DateTime, FormatException } from './date_time';

type Fields = [number, number, number, number, number, number, number, number, 'utc' | 'local'];

function fieldsOf(value: DateTime): Fields {
  return [
    value.year,
    value.month,
    value.day,
    value.hour,
    value.minute,
    value.second,
    value.millisecond,
    value.microsecond,
    value.isUtc ? 'utc' : 'local',
  ];
}

describe('DateTime.parse', () => {
  it.each<{ label: string; text: string; expected: Fields }>([
    {
      label: 'a plain date as local midnight',
      text: '2021-03-10',
      expected: [2021, 3, 10, 0, 0, 0, 0, 0, 'local'],
    },
    {
      label: 'a date without "-"',
      text: '20210310',
      expected: [2021, 3, 10, 0, 0, 0, 0, 0, 'local'],
    },
    {
      label: 'a local time after a blank',
      text: '2021-03-10 16:32',
      expected: [2021, 3, 10, 16, 32, 0, 0, 0, 'local'],
    },
    {
      label: 'hours alone',
      text: '2021-03-10T16',
      expected: [2021, 3, 10, 16, 0, 0, 0, 0, 'local'],
    },
    {
      label: '"Z" as UTC',
      text: '2021-03-10T14:32:05Z',
      expected: [2021, 3, 10, 14, 32, 5, 0, 0, 'utc'],
    },
    {
      label: '"z" as UTC',
      text: '2021-03-10T14:32:05z',
      expected: [2021, 3, 10, 14, 32, 5, 0, 0, 'utc'],
    },
    {
      label: 'an offset of +02:00, subtracted',
      text: '2021-03-10T16:32:05+02:00',
      expected: [2021, 3, 10, 14, 32, 5, 0, 0, 'utc'],
    },
    {
      label: 'a basic offset of -0530 that moves the day',
      text: '2021-03-10T22:45:00-0530',
      expected: [2021, 3, 11, 4, 15, 0, 0, 0, 'utc'],
    },
    {
      label: 'an offset of hours alone that moves the year',
      text: '2021-01-01T01:00+03',
      expected: [2020, 12, 31, 22, 0, 0, 0, 0, 'utc'],
    },
    {
      label: 'an offset that moves onto a leap day',
      text: '2024-03-01T00:30+01:00',
      expected: [2024, 2, 29, 23, 30, 0, 0, 0, 'utc'],
    },
    {
      label: 'the basic format without "-" and ":"',
      text: '20210310T163205+0200',
      expected: [2021, 3, 10, 14, 32, 5, 0, 0, 'utc'],
    },
    {
      label: 'three fraction digits as milliseconds',
      text: '2021-03-10T14:32:05.614Z',
      expected: [2021, 3, 10, 14, 32, 5, 614, 0, 'utc'],
    },
    {
      label: 'six fraction digits as milliseconds and microseconds',
      text: '2021-03-10T14:32:05.614107Z',
      expected: [2021, 3, 10, 14, 32, 5, 614, 107, 'utc'],
    },
    {
      label: 'only the first six of more fraction digits',
      text: '2021-03-10T14:32:05.6141079999Z',
      expected: [2021, 3, 10, 14, 32, 5, 614, 107, 'utc'],
    },
    {
      label: 'one fraction digit as tenths',
      text: '2021-03-10T14:32:05.5',
      expected: [2021, 3, 10, 14, 32, 5, 500, 0, 'local'],
    },
    {
      label: 'a fraction after ","',
      text: '2021-03-10T14:32:05,25Z',
      expected: [2021, 3, 10, 14, 32, 5, 250, 0, 'utc'],
    },
    {
      label: 'a signed six-digit year',
      text: '+012345-06-07T08:09:10Z',
      expected: [12345, 6, 7, 8, 9, 10, 0, 0, 'utc'],
    },
    {
      label: 'a negative six-digit year',
      text: '-000001-12-31T23:59:59Z',
      expected: [-1, 12, 31, 23, 59, 59, 0, 0, 'utc'],
    },
    {
      label: 'an offset that moves into the year before 0',
      text: '0000-01-01T00:30+01:00',
      expected: [-1, 12, 31, 23, 30, 0, 0, 0, 'utc'],
    },
    {
      label: 'a five-digit year',
      text: '12345-01-02',
      expected: [12345, 1, 2, 0, 0, 0, 0, 0, 'local'],
    },
    {
      label: 'a leap day of a year divisible by 400',
      text: '2000-02-29',
      expected: [2000, 2, 29, 0, 0, 0, 0, 0, 'local'],
    },
    {
      label: '24:00 as the next midnight',
      text: '2021-12-31T24:00',
      expected: [2022, 1, 1, 0, 0, 0, 0, 0, 'local'],
    },
  ])('reads $label', ({ text, expected }) => {
    expect(fieldsOf(DateTime.parse(text))).toEqual(expected);
  });

  it.each([
    { label: 'a one-digit month', text: '2021-3-10' },
    { label: 'the 30th of February', text: '2021-02-30' },
    { label: 'the 29th of February in 1900', text: '1900-02-29' },
    { label: 'month 13 and day 40', text: '2021-13-40' },
    { label: 'day 0', text: '2021-03-00' },
    { label: 'empty text', text: '' },
    { label: 'a time without a date', text: 'T10:00' },
    { label: 'hour 25', text: '2021-03-10T25:00' },
    { label: 'a minute past 24:00', text: '2021-03-10T24:01' },
    { label: 'minute 60', text: '2021-03-10T10:60' },
    { label: 'second 60', text: '2021-03-10T10:00:60' },
    { label: 'a three-digit year', text: '999-01-05' },
    { label: 'a seven-digit year', text: '+1234567-01-05' },
    { label: 'slashes', text: '2021/03/10' },
    { label: 'a "T" with nothing after it', text: '2021-03-10T' },
    { label: 'a fraction without seconds', text: '2021-03-10T10:00.5' },
    { label: 'a fraction without digits', text: '2021-03-10T10:00:00.Z' },
    { label: 'a zone on a date alone', text: '2021-03-10Z' },
    { label: 'a one-digit offset', text: '2021-03-10T10:00+2' },
    { label: 'an offset of 24 hours', text: '2021-03-10T10:00+24:00' },
    { label: 'a leading blank', text: ' 2021-03-10' },
    { label: 'a trailing blank', text: '2021-03-10 ' },
  ])('fails on $label', ({ text }) => {
    expect(() => DateTime.parse(text)).toThrow(FormatException);
  });
});

describe('DateTime.toIsoString', () => {
  it.each([
    {
      label: 'a zoned value in UTC with "Z"',
      text: '2021-03-10T16:32:05.614+02:00',
      expected: '2021-03-10T14:32:05.614Z',
    },
    {
      label: 'microseconds when not zero',
      text: '2021-03-10T14:32:05.614107Z',
      expected: '2021-03-10T14:32:05.614107Z',
    },
    {
      label: 'no microseconds when they are zero',
      text: '2021-03-10T14:32:05.614000Z',
      expected: '2021-03-10T14:32:05.614Z',
    },
    {
      label: 'a local value without "Z" and with zero milliseconds',
      text: '2021-03-10',
      expected: '2021-03-10T00:00:00.000',
    },
    {
      label: 'a three-digit year as four digits',
      text: '0999-01-05T01:02:03',
      expected: '0999-01-05T01:02:03.000',
    },
    {
      label: 'a year before 0 as a sign and four digits',
      text: '-000001-12-31T23:59:59Z',
      expected: '-0001-12-31T23:59:59.000Z',
    },
    {
      label: 'year 9999 as four digits',
      text: '+9999-12-31T23:59:59Z',
      expected: '9999-12-31T23:59:59.000Z',
    },
    {
      label: 'a year after 9999 as a sign and six digits',
      text: '10000-01-01T00:00:00Z',
      expected: '+010000-01-01T00:00:00.000Z',
    },
    {
      label: 'a year before -9999 as a sign and six digits',
      text: '-012345-06-07',
      expected: '-012345-06-07T00:00:00.000',
    },
  ])('writes $label', ({ text, expected }) => {
    expect(DateTime.parse(text).toIsoString()).toBe(expected);
  });
});

describe('DateTime.toDateOnlyString', () => {
  it.each([
    {
      label: 'a plain date as the same ten characters',
      text: '2021-03-10',
      expected: '2021-03-10',
    },
    { label: 'year 999 padded to four digits', text: '0999-01-05', expected: '0999-01-05' },
    {
      label: 'the UTC day of a zoned value',
      text: '2021-03-10T23:30:00-02:00',
      expected: '2021-03-11',
    },
    { label: 'a five-digit year unpadded', text: '+012345-01-05', expected: '12345-01-05' },
  ])('writes $label', ({ text, expected }) => {
    expect(DateTime.parse(text).toDateOnlyString()).toBe(expected);
  });
});

describe('DateTime.toDate', () => {
  // The tests run in Europe/Istanbul, three hours ahead of UTC all year.
  it.each([
    {
      label: 'a local date as midnight in the device zone',
      text: '2021-03-10',
      expected: '2021-03-09T21:00:00.000Z',
    },
    {
      label: 'a UTC value as the same instant, to the millisecond',
      text: '2021-03-10T16:32:05.614107+02:00',
      expected: '2021-03-10T14:32:05.614Z',
    },
    {
      label: 'a UTC year below 100 unshifted',
      text: '0050-06-01T12:00Z',
      expected: '0050-06-01T12:00:00.000Z',
    },
  ])('gives $label', ({ text, expected }) => {
    expect(DateTime.parse(text).toDate().toISOString()).toBe(expected);
  });

  it('keeps a local year below 100 as it is', () => {
    const date = DateTime.parse('0050-06-01T12:00').toDate();

    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      50, 5, 1, 12,
    ]);
  });
});
