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
    // Just after midnight in Istanbul the day before is still yesterday's, and just before it
    // a zone ahead may start on tomorrow: both are a day off, and taken.
    { label: 'the day before', first: '2026-04-30', taken: true },
    { label: 'the day after', first: '2026-05-02', taken: true },
    { label: 'two days before', first: '2026-04-29', taken: false },
    { label: 'two days after', first: '2026-05-03', taken: false },
    { label: 'a year before', first: '2025-05-01', taken: false },
  ])('judges days that start on $label', ({ first, taken }) => {
    const answer = { ...ANSWER, daily: { ...ANSWER.daily, time: [first] } };
    const reason = notCurrent(answer, new Date(OPEN_METEO_FETCHED_AT));
    expect(reason).toBe(
      taken ? undefined : `its days start on ${first}, and today in Istanbul is 2026-05-01`,
    );
  });

  it("counts the current time in the answer's own offset", () => {
    const utc = { ...atCurrent('2026-05-01T11:15'), utcOffsetSeconds: 0 };
    expect(notCurrent(utc, new Date(CURRENT_AT + LARGEST_CURRENT_DRIFT_MS))).toBeUndefined();
    expect(
      notCurrent(atCurrent('2026-05-01T11:15'), new Date(CURRENT_AT + LARGEST_CURRENT_DRIFT_MS)),
    ).toBeDefined();
  });
});
