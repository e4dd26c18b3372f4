import {
  ageOnArrivalMs,
  type AgeHeaders,
  fetchedOnDeviceMs,
  keptAgeMs,
  replacesKept,
} from './kept_age';

const HOUR_MS = 60 * 60_000;
const SERVER_NOW = Date.parse('2026-05-01T12:00:00Z');
/** A device clock 13 hours fast. */
const DEVICE_NOW = SERVER_NOW + 13 * HOUR_MS;

function headers(parts: Partial<AgeHeaders>): AgeHeaders {
  return { date: null, lastModified: null, age: null, fetchedOnDevice: null, ...parts };
}

const httpDate = (ms: number) => new Date(ms).toUTCString();

describe('ageOnArrivalMs', () => {
  it.each([
    {
      label: 'a forecast fetched as it is answered',
      parts: { date: httpDate(SERVER_NOW), lastModified: httpDate(SERVER_NOW) },
      ageMs: 0,
    },
    {
      label: 'a forecast six hours old standing in',
      parts: { date: httpDate(SERVER_NOW), lastModified: httpDate(SERVER_NOW - 6 * HOUR_MS) },
      ageMs: 6 * HOUR_MS,
    },
    {
      label: 'an answer a cache kept for five minutes',
      parts: { date: httpDate(SERVER_NOW), lastModified: httpDate(SERVER_NOW), age: '300' },
      ageMs: 300_000,
    },
    { label: 'an answer without Last-Modified', parts: { date: httpDate(SERVER_NOW) }, ageMs: 0 },
    {
      label: 'a Last-Modified a second after the Date, in the same rounded moment',
      parts: { date: httpDate(SERVER_NOW), lastModified: httpDate(SERVER_NOW + 1000) },
      ageMs: 0,
    },
    {
      label: 'an Age that is not whole seconds',
      parts: { date: httpDate(SERVER_NOW), lastModified: httpDate(SERVER_NOW), age: '-5' },
      ageMs: 0,
    },
    { label: 'no dates at all', parts: {}, ageMs: 0 },
  ])('counts $label', ({ parts, ageMs }) => {
    expect(ageOnArrivalMs(headers(parts))).toBe(ageMs);
  });

  it.each([
    {
      label: 'a Last-Modified an hour after the Date',
      parts: { date: httpDate(SERVER_NOW), lastModified: httpDate(SERVER_NOW + HOUR_MS) },
    },
    {
      label: 'a Last-Modified a year ahead',
      parts: {
        date: httpDate(SERVER_NOW),
        lastModified: httpDate(SERVER_NOW + 365 * 24 * HOUR_MS),
      },
    },
    {
      label: 'a Last-Modified without a Date to read, as when it is not exposed',
      parts: { lastModified: httpDate(SERVER_NOW - 11 * HOUR_MS) },
    },
    {
      label: 'a Last-Modified that is no date',
      parts: { date: httpDate(SERVER_NOW), lastModified: 'soon' },
    },
  ])('cannot tell the age of $label', ({ parts }) => {
    expect(ageOnArrivalMs(headers(parts))).toBeUndefined();
  });
});

describe('replacesKept', () => {
  const MAX_AGE_MS = 12 * HOUR_MS;
  const arriving = (fetchedHoursBefore: number) =>
    headers({
      date: httpDate(SERVER_NOW),
      lastModified: httpDate(SERVER_NOW - fetchedHoursBefore * HOUR_MS),
    });
  const keptFetched = (hoursBefore: number) =>
    headers({ fetchedOnDevice: String(DEVICE_NOW - hoursBefore * HOUR_MS) });

  it.each([
    {
      label: 'a fresh answer, with nothing kept',
      answer: arriving(0),
      kept: undefined,
      keeps: true,
    },
    { label: 'a younger answer', answer: arriving(1), kept: keptFetched(2), keeps: true },
    { label: 'the same fetch again', answer: arriving(2), kept: keptFetched(2), keeps: true },
    {
      label: 'an answer without Last-Modified, counted from now',
      answer: headers({ date: httpDate(SERVER_NOW) }),
      kept: keptFetched(1),
      keeps: true,
    },
    { label: 'an older answer', answer: arriving(3), kept: keptFetched(0.01), keeps: false },
    { label: 'an answer too old to stand in', answer: arriving(13), kept: undefined, keeps: false },
    {
      label: 'an answer whose age cannot be told',
      answer: headers({ lastModified: httpDate(SERVER_NOW - 11 * HOUR_MS) }),
      kept: undefined,
      keeps: false,
    },
    {
      label: 'an answer in place of one whose age cannot be told',
      answer: arriving(1),
      kept: headers({}),
      keeps: true,
    },
  ])('judges $label', ({ answer, kept, keeps }) => {
    expect(replacesKept(answer, kept, DEVICE_NOW, MAX_AGE_MS)).toBe(keeps);
  });
});

describe('keptAgeMs', () => {
  const keptOnDevice = (arrival: Partial<AgeHeaders>) =>
    headers({
      ...arrival,
      fetchedOnDevice: String(fetchedOnDeviceMs(headers(arrival), DEVICE_NOW)),
    });

  it.each([
    {
      label: 'a forecast fetched seconds before, on a device 13 hours fast',
      kept: keptOnDevice({ date: httpDate(SERVER_NOW), lastModified: httpDate(SERVER_NOW - 5000) }),
      laterMs: 0,
      ageMs: 5000,
    },
    {
      label: 'the same forecast 12 hours on',
      kept: keptOnDevice({ date: httpDate(SERVER_NOW), lastModified: httpDate(SERVER_NOW - 5000) }),
      laterMs: 12 * HOUR_MS,
      ageMs: 12 * HOUR_MS + 5000,
    },
    {
      label: 'a stand-in six hours old, an hour on',
      kept: keptOnDevice({
        date: httpDate(SERVER_NOW),
        lastModified: httpDate(SERVER_NOW - 6 * HOUR_MS),
      }),
      laterMs: HOUR_MS,
      ageMs: 7 * HOUR_MS,
    },
    {
      label: 'a forecast kept before the clock was set back a minute',
      kept: keptOnDevice({ date: httpDate(SERVER_NOW), lastModified: httpDate(SERVER_NOW) }),
      laterMs: -60_000,
      ageMs: 0,
    },
    {
      label: 'an answer kept by an earlier worker, by its Date',
      kept: headers({ date: httpDate(DEVICE_NOW - 2 * HOUR_MS) }),
      laterMs: 0,
      ageMs: 2 * HOUR_MS,
    },
  ])('tells the age of $label', ({ kept, laterMs, ageMs }) => {
    expect(keptAgeMs(kept, DEVICE_NOW + laterMs)).toBe(ageMs);
  });

  it.each([
    {
      label: 'a clock set back a day since the answer was kept',
      kept: keptOnDevice({ date: httpDate(SERVER_NOW), lastModified: httpDate(SERVER_NOW) }),
      laterMs: -24 * HOUR_MS,
    },
    { label: 'an answer with no dates', kept: headers({}), laterMs: 0 },
    {
      label: 'a device time that is not a number',
      kept: headers({ fetchedOnDevice: 'soon' }),
      laterMs: 0,
    },
  ])('cannot tell the age of $label', ({ kept, laterMs }) => {
    expect(keptAgeMs(kept, DEVICE_NOW + laterMs)).toBeUndefined();
  });
});
