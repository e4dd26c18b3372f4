import { CONDITIONS, type ConditionName } from '../conditions.ts';
import { writeJson } from '../json_writer.ts';
import { absentFields, parseAsApp } from '../testing/app_records.ts';
import { addDays } from '../zoned_time.ts';
import { ISTANBUL_NORMALS } from './istanbul_climate.ts';
import { sampleDay, sampleForecast } from './sample_forecast.ts';

const NOON_IN_ISTANBUL = 'T09:00:00.000Z';
const CREATED = '2026-01-01T12:00:00.000+03:00';
const TIME_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}\+03:00$/;

function datesFrom(first: string, count: number): string[] {
  return Array.from({ length: count }, (_, index) => addDays(first, index));
}

const YEAR = datesFrom('2026-01-01', 365);

describe('sampleForecast', () => {
  it('gives the same days for a date at any time of that day', () => {
    const morning = sampleForecast(new Date('2026-03-10T05:00:00.000Z'));
    const evening = sampleForecast(new Date('2026-03-10T19:00:00.000Z'));
    expect(evening.consolidated_weather.map((day) => ({ ...day, created: '' }))).toEqual(
      morning.consolidated_weather.map((day) => ({ ...day, created: '' })),
    );
    expect(evening.time).not.toBe(morning.time);
  });

  it('gives the same day for a date whichever day it is seen from', () => {
    const seenEarly = sampleForecast(new Date(`2026-03-10${NOON_IN_ISTANBUL}`));
    const seenLater = sampleForecast(new Date(`2026-03-12${NOON_IN_ISTANBUL}`));
    expect({ ...seenLater.consolidated_weather[0], created: '' }).toEqual({
      ...seenEarly.consolidated_weather[2],
      created: '',
    });
  });

  it('starts with today in Istanbul, even when it is still yesterday in UTC', () => {
    const document = sampleForecast(new Date('2026-06-30T22:30:00.000Z'));
    expect(document.consolidated_weather.map((day) => day.applicable_date)).toEqual(
      datesFrom('2026-07-01', 6),
    );
    expect(document.time).toBe('2026-07-01T01:30:00.000+03:00');
  });

  it('writes times with the explicit Istanbul offset, sunrise before sunset', () => {
    const document = sampleForecast(new Date(`2026-06-21${NOON_IN_ISTANBUL}`));
    expect(document.time).toBe('2026-06-21T12:00:00.000+03:00');
    expect(document.sun_rise).toMatch(TIME_WITH_OFFSET);
    expect(document.sun_set).toMatch(TIME_WITH_OFFSET);
    // Istanbul's longest day: sunrise about 05:30, sunset about 20:40.
    expect(document.sun_rise?.slice(11, 13)).toBe('05');
    expect(document.sun_set?.slice(11, 13)).toBe('20');
    expect(document.consolidated_weather.every((day) => day.created === document.time)).toBe(true);
  });

  it.each(YEAR.filter((_, index) => index % 7 === 0).map((date) => ({ date })))(
    'parses in the app with every field present on $date',
    ({ date }) => {
      const weather = parseAsApp(writeJson(sampleForecast(new Date(`${date}${NOON_IN_ISTANBUL}`))));
      expect(absentFields(weather)).toEqual([]);
      expect(weather.consolidatedWeather).toHaveLength(6);
      expect(weather.woeid).toBe(2344116n);
    },
  );

  it.each(CONDITIONS.map(({ name, abbr }) => ({ name, abbr })))(
    'forces today to $name and the app parses it',
    ({ name, abbr }) => {
      const document = sampleForecast(new Date(`2026-07-15${NOON_IN_ISTANBUL}`), name);
      const weather = parseAsApp(writeJson(document));
      expect(weather.consolidatedWeather?.[0]?.weatherStateName).toBe(name);
      expect(weather.consolidatedWeather?.[0]?.weatherStateAbbr).toBe(abbr);
      expect(absentFields(weather)).toEqual([]);
    },
  );

  it('names the sample as its only source, so that the app can say the data is made up', () => {
    const weather = parseAsApp(
      writeJson(sampleForecast(new Date(`2026-07-15${NOON_IN_ISTANBUL}`))),
    );
    expect(weather.sources?.map(({ slug, url }) => ({ slug, url }))).toEqual([
      { slug: 'sample', url: undefined },
    ]);
    expect(weather.sources?.[0]?.title).toMatch(/not the real weather/);
  });

  it('forces only today', () => {
    const now = new Date(`2026-07-15${NOON_IN_ISTANBUL}`);
    expect(sampleForecast(now, 'Snow').consolidated_weather.slice(1)).toEqual(
      sampleForecast(now).consolidated_weather.slice(1),
    );
  });
});

describe('sampleDay', () => {
  const days = YEAR.map((date) => sampleDay(date, CREATED));

  it('stays within Istanbul normals for the month', () => {
    for (const day of days) {
      const normal = ISTANBUL_NORMALS[Number(day.applicable_date.slice(5, 7)) - 1]!;
      const [low, high, temp] = [day.min_temp!, day.max_temp!, day.the_temp!];
      expect(high).toBeLessThanOrEqual(normal.high + 5);
      expect(high).toBeGreaterThanOrEqual(normal.high - 10);
      expect(low).toBeGreaterThanOrEqual(normal.low - 10);
      expect(low).toBeLessThan(high);
      expect(temp).toBeGreaterThanOrEqual(low);
      expect(temp).toBeLessThanOrEqual(high);
      expect(day.air_pressure).toBeGreaterThanOrEqual(1000);
      expect(day.air_pressure).toBeLessThanOrEqual(1030);
      expect(day.humidity).toBeGreaterThanOrEqual(50n);
      expect(day.humidity).toBeLessThanOrEqual(90n);
    }
  });

  it('snows only in the cold months', () => {
    const snowyMonths = new Set(
      days
        .filter((day) => day.weather_state_name === 'Snow' || day.weather_state_name === 'Sleet')
        .map((day) => day.applicable_date.slice(5, 7)),
    );
    expect([...snowyMonths].every((month) => ['12', '01', '02', '03'].includes(month))).toBe(true);
  });

  it('shows all ten conditions within a few winter weeks', () => {
    const seen = new Set<ConditionName>(
      datesFrom('2026-01-05', 35).map((date) => sampleDay(date, CREATED).weather_state_name),
    );
    expect([...seen].sort()).toEqual(CONDITIONS.map(({ name }) => name).sort());
  });

  it('gives different weather on different dates', () => {
    const texts = new Set(days.map((day) => writeJson({ ...day, id: 0n, applicable_date: '' })));
    expect(texts.size).toBe(days.length);
  });

  it('writes whole reals with a fraction and integers without', () => {
    const day = { ...sampleDay('2026-01-05', CREATED), max_temp: 9, humidity: 70n };
    const text = writeJson(day);
    expect(text).toContain('"max_temp":9.0');
    expect(text).toContain('"humidity":70,');
  });
});
