import { OPEN_METEO_ANSWER, OPEN_METEO_FETCHED_AT } from '../testing/open_meteo_answer.ts';
import { LARGEST_CURRENT_DRIFT_MS, notCurrent } from './current_forecast.ts';
import { type OpenMeteoForecast, parseOpenMeteoForecast } from './open_meteo_forecast.ts';

// The answer's days start on 2026-05-01, and its current weather is of 14:15 in Istanbul (11:15 UTC).
const ANSWER = parseOpenMeteoForecast(JSON.parse(OPEN_METEO_ANSWER));
const CURRENT_AT = Date.parse('2026-05-01T11:15:00.000Z');
const MINUTE_MS = 60_000;

function atCurrent(time: string): OpenMeteoForecast {
  return { ...ANSWER, current: { ...ANSWER.current, time } };
}

describe('notCurrent', () => {
  it.each([
    { label: 'as fetched', at: OPEN_METEO_FETCHED_AT },
    { label: 'at the far end of the drift', at: CURRENT_AT + LARGEST_CURRENT_DRIFT_MS },
    { label: 'fetched before the current time', at: CURRENT_AT - LARGEST_CURRENT_DRIFT_MS },
  ])('takes the answer $label', ({ at }) => {
    expect(notCurrent(ANSWER, new Date(at))).toBeUndefined();
  });

  it.each([
    { label: 'one minute past the drift', at: CURRENT_AT + LARGEST_CURRENT_DRIFT_MS + MINUTE_MS },
    { label: 'one minute before it', at: CURRENT_AT - LARGEST_CURRENT_DRIFT_MS - MINUTE_MS },
  ])('refuses a current time $label', ({ at }) => {
    expect(notCurrent(ANSWER, new Date(at))).toMatch(/^its current weather is of 2026-05-01T14:15/);
  });

  it.each([
    { label: 'the day before', first: '2026-04-30', reason: 'its current weather is of' },
    { label: 'the day after', first: '2026-05-02', reason: 'its current weather is of' },
    { label: 'two days before', first: '2026-04-29', reason: 'today in Istanbul is' },
    { label: 'two days after', first: '2026-05-03', reason: 'today in Istanbul is' },
    { label: 'a year before', first: '2025-05-01', reason: 'today in Istanbul is' },
  ])('refuses days that start on $label', ({ first, reason }) => {
    const answer = { ...ANSWER, daily: { ...ANSWER.daily, time: [first] } };
    const expected =
      reason === 'today in Istanbul is'
        ? `its days start on ${first}, and today in Istanbul is 2026-05-01`
        : `its days start on ${first}, and its current weather is of 2026-05-01T14:15`;
    expect(notCurrent(answer, new Date(OPEN_METEO_FETCHED_AT))).toBe(expected);
  });

  it('takes the days of the date of its current weather, just after midnight in Istanbul', () => {
    // 00:05 on 2 May in Istanbul is 21:05 UTC on 1 May.
    const answer = {
      ...atCurrent('2026-05-02T00:00'),
      daily: { ...ANSWER.daily, time: ['2026-05-02'] },
    };
    expect(notCurrent(answer, new Date('2026-05-01T21:05:00.000Z'))).toBeUndefined();
  });

  it.each([
    { label: 'UTC', offset: 0, text: '+00:00' },
    { label: 'UTC-10', offset: -36_000, text: '-10:00' },
    { label: 'UTC+2', offset: 7200, text: '+02:00' },
  ])("refuses an answer in an offset of $label, not Istanbul's", ({ offset, text }) => {
    const answer = { ...ANSWER, utcOffsetSeconds: offset };
    expect(notCurrent(answer, new Date(OPEN_METEO_FETCHED_AT))).toBe(
      `its offset is ${text}, and Istanbul's is +03:00`,
    );
  });

  it.each([
    {
      label: "Ankara's place and zone",
      latitude: 39.93,
      longitude: 32.86,
      timezone: 'Europe/Istanbul',
    },
    {
      label: 'a place just past half a degree north',
      latitude: 41.52,
      longitude: 28.94,
      timezone: 'Europe/Istanbul',
    },
    {
      label: "Istanbul's place in another zone",
      latitude: 41,
      longitude: 28.94,
      timezone: 'Europe/Athens',
    },
  ])('refuses an answer for $label', ({ latitude, longitude, timezone }) => {
    const answer = { ...ANSWER, place: { latitude, longitude, timezone } };
    expect(notCurrent(answer, new Date(OPEN_METEO_FETCHED_AT))).toBe(
      `it is for ${latitude},${longitude} in ${timezone}, not Istanbul`,
    );
  });

  it('takes the grid point Open-Meteo answers for, within half a degree', () => {
    const answer = { ...ANSWER, place: { ...ANSWER.place, latitude: 41.5, longitude: 28.45 } };
    expect(notCurrent(answer, new Date(OPEN_METEO_FETCHED_AT))).toBeUndefined();
  });
});
