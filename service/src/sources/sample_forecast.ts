import { type ConditionName, CONDITIONS, condition } from '../conditions.ts';
import { compassPoint } from '../compass.ts';
import {
  FORECAST_DAYS,
  type ForecastDay,
  type ForecastDocument,
  type ForecastSource,
  istanbulDocument,
  rounded,
} from '../forecast_document.ts';
import { ISTANBUL_LATITUDE, ISTANBUL_LONGITUDE, ISTANBUL_TIME_ZONE } from '../location.ts';
import { sunTimes } from '../sun_times.ts';
import {
  addDays,
  dayId,
  monthOf,
  zoneAbbreviation,
  zonedDate,
  zonedIsoTime,
} from '../zoned_time.ts';
import {
  CONDITION_EFFECTS,
  ISTANBUL_NORMALS,
  MONTHLY_CONDITION_WEIGHTS,
  ofMonth,
} from './istanbul_climate.ts';
import { seededRandom } from './seeded_random.ts';

/**
 * The source entry of sample documents, their only one: the slug "sample" tells an app that
 * the forecast is made up, so that it can say so. There is no page to link to.
 */
export const SAMPLE_SOURCE: ForecastSource = {
  title: 'Sample forecast: made up, not the real weather',
  slug: 'sample',
  url: null,
  crawl_rate: 0n,
};

const MEAN_PRESSURE = 1015;
const PRESSURE_SPREAD = 6;
const HIGH_SPREAD = 3;
const LOW_SPREAD = 2.5;
const SMALLEST_DAILY_RANGE = 2;
const HUMIDITY_SPREAD = 6;
const LOWEST_HUMIDITY = 50;
const HIGHEST_HUMIDITY = 90;
const CALM_WIND = 4;
const WIND_SPREAD = 18;
const FULL_TURN = 360;
// The day's temperature lies in the upper part of its range, between these fractions of it.
const DAY_TEMP_LOWEST = 0.5;
const DAY_TEMP_SPREAD = 0.4;
const LOWEST_PREDICTABILITY = 60;
const PREDICTABILITY_SPREAD = 21;

function pickCondition(random: () => number, month: number): ConditionName {
  const weights = ofMonth(MONTHLY_CONDITION_WEIGHTS, month);
  const names = CONDITIONS.map((entry) => entry.name);
  const total = names.reduce((sum, name) => sum + weights[name], 0);
  let ticket = random() * total;
  for (const name of names) {
    ticket -= weights[name];
    if (ticket < 0) return name;
  }
  return 'Clear';
}

function spread(random: () => number, width: number): number {
  return (random() * 2 - 1) * width;
}

function clamp(value: number, lowest: number, highest: number): number {
  return Math.min(highest, Math.max(lowest, value));
}

/**
 * One sample day for a date, the same every time for that date.
 * `forced` replaces the drawn condition and the weather follows it.
 */
export function sampleDay(date: string, created: string, forced?: ConditionName): ForecastDay {
  const random = seededRandom(`istanbul-sample:${date}`);
  const month = monthOf(date);
  const normal = ofMonth(ISTANBUL_NORMALS, month);
  const drawn = pickCondition(random, month);
  const name = forced ?? drawn;
  const effect = CONDITION_EFFECTS[name];

  const maxTemp = normal.high + effect.temperature + spread(random, HIGH_SPREAD);
  const lowGuess = normal.low + effect.temperature + spread(random, LOW_SPREAD);
  const minTemp = Math.min(lowGuess, maxTemp - SMALLEST_DAILY_RANGE);
  const theTemp = minTemp + (maxTemp - minTemp) * (DAY_TEMP_LOWEST + random() * DAY_TEMP_SPREAD);
  const windDirection = random() * FULL_TURN;
  const windSpeed = CALM_WIND + effect.wind + random() * WIND_SPREAD;
  const pressure = MEAN_PRESSURE + effect.pressure + spread(random, PRESSURE_SPREAD);
  const humidity = normal.humidity + effect.humidity + spread(random, HUMIDITY_SPREAD);
  const [nearest, farthest] = effect.visibility;
  const visibility = nearest + random() * (farthest - nearest);
  const predictability = LOWEST_PREDICTABILITY + Math.floor(random() * PREDICTABILITY_SPREAD);

  return {
    id: dayId(date),
    weather_state_name: name,
    weather_state_abbr: condition(name).abbr,
    wind_direction_compass: compassPoint(windDirection),
    created,
    applicable_date: date,
    min_temp: rounded(minTemp),
    max_temp: rounded(maxTemp),
    the_temp: rounded(theTemp),
    wind_speed: rounded(windSpeed),
    wind_direction: rounded(windDirection),
    air_pressure: rounded(pressure),
    humidity: BigInt(Math.round(clamp(humidity, LOWEST_HUMIDITY, HIGHEST_HUMIDITY))),
    visibility: rounded(visibility),
    predictability: BigInt(predictability),
  };
}

/**
 * The sample forecast document at an instant: today in Istanbul and the five days after it.
 * The days depend only on their dates; "time" and "created" are the instant itself.
 */
export function sampleForecast(now: Date, forcedToday?: ConditionName): ForecastDocument {
  const today = zonedDate(now, ISTANBUL_TIME_ZONE);
  const time = zonedIsoTime(now, ISTANBUL_TIME_ZONE);
  const days = Array.from({ length: FORECAST_DAYS }, (_, index) =>
    sampleDay(addDays(today, index), time, index === 0 ? forcedToday : undefined),
  );
  const sun = sunTimes(today, ISTANBUL_LATITUDE, ISTANBUL_LONGITUDE);
  return istanbulDocument({
    days,
    time,
    sunRise: zonedIsoTime(sun.sunrise, ISTANBUL_TIME_ZONE),
    sunSet: zonedIsoTime(sun.sunset, ISTANBUL_TIME_ZONE),
    timezoneName: zoneAbbreviation(now, ISTANBUL_TIME_ZONE),
    source: SAMPLE_SOURCE,
  });
}
