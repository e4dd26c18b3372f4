import type { ConditionName } from '../conditions.ts';

/** Monthly climate normals for Istanbul: mean daily highs and lows in °C, mean humidity in %. */
export type MonthlyNormal = { high: number; low: number; humidity: number };

/** Index 0 is January. */
export const ISTANBUL_NORMALS: readonly MonthlyNormal[] = [
  { high: 8.5, low: 3.2, humidity: 80 },
  { high: 9.2, low: 3.4, humidity: 78 },
  { high: 11.5, low: 4.9, humidity: 76 },
  { high: 16.3, low: 8.5, humidity: 74 },
  { high: 21.2, low: 13.0, humidity: 73 },
  { high: 26.0, low: 17.4, humidity: 70 },
  { high: 28.4, low: 20.0, humidity: 68 },
  { high: 28.6, low: 20.6, humidity: 69 },
  { high: 24.9, low: 17.2, humidity: 71 },
  { high: 20.0, low: 13.3, humidity: 76 },
  { high: 15.2, low: 9.1, humidity: 77 },
  { high: 11.0, low: 5.5, humidity: 79 },
];

type ConditionWeights = Readonly<Record<ConditionName, number>>;

// Relative odds of each condition on a day; snow and sleet only in the cold months.
const COLD_MONTHS: ConditionWeights = {
  Snow: 2,
  Sleet: 1.5,
  Hail: 1,
  Thunderstorm: 1,
  'Heavy Rain': 1.5,
  'Light Rain': 2.5,
  Showers: 1.5,
  'Heavy Cloud': 3,
  'Light Cloud': 2,
  Clear: 1.5,
};
const MILD_MONTHS: ConditionWeights = {
  Snow: 0,
  Sleet: 0,
  Hail: 0.4,
  Thunderstorm: 1,
  'Heavy Rain': 1,
  'Light Rain': 2,
  Showers: 2,
  'Heavy Cloud': 2,
  'Light Cloud': 3,
  Clear: 3,
};
const WARM_MONTHS: ConditionWeights = {
  Snow: 0,
  Sleet: 0,
  Hail: 0.3,
  Thunderstorm: 1,
  'Heavy Rain': 0.3,
  'Light Rain': 0.7,
  Showers: 1,
  'Heavy Cloud': 1,
  'Light Cloud': 3,
  Clear: 6,
};

/** Index 0 is January. */
export const MONTHLY_CONDITION_WEIGHTS: readonly ConditionWeights[] = [
  COLD_MONTHS,
  COLD_MONTHS,
  COLD_MONTHS,
  MILD_MONTHS,
  MILD_MONTHS,
  WARM_MONTHS,
  WARM_MONTHS,
  WARM_MONTHS,
  WARM_MONTHS,
  MILD_MONTHS,
  MILD_MONTHS,
  COLD_MONTHS,
];

/** How a condition moves a day away from the normals. */
export type ConditionEffect = {
  /** Added to the day's high and low, in °C. */
  temperature: number;
  /** Added to the mean humidity, in %. */
  humidity: number;
  /** Added to the mean sea-level pressure, in hPa. */
  pressure: number;
  /** Visibility range, in km. */
  visibility: readonly [number, number];
  /** Extra wind, in km/h. */
  wind: number;
};

export const CONDITION_EFFECTS: Readonly<Record<ConditionName, ConditionEffect>> = {
  Snow: { temperature: -6, humidity: 10, pressure: -4, visibility: [1, 4], wind: 8 },
  Sleet: { temperature: -4.5, humidity: 10, pressure: -5, visibility: [2, 6], wind: 8 },
  Hail: { temperature: -3, humidity: 8, pressure: -6, visibility: [3, 8], wind: 12 },
  Thunderstorm: { temperature: -1.5, humidity: 10, pressure: -7, visibility: [4, 10], wind: 14 },
  'Heavy Rain': { temperature: -2.5, humidity: 14, pressure: -6, visibility: [3, 8], wind: 10 },
  'Light Rain': { temperature: -1.5, humidity: 9, pressure: -3, visibility: [6, 12], wind: 4 },
  Showers: { temperature: -1, humidity: 7, pressure: -3, visibility: [6, 14], wind: 6 },
  'Heavy Cloud': { temperature: -0.5, humidity: 3, pressure: -1, visibility: [10, 18], wind: 2 },
  'Light Cloud': { temperature: 0.5, humidity: -4, pressure: 2, visibility: [14, 22], wind: 0 },
  Clear: { temperature: 1.5, humidity: -10, pressure: 4, visibility: [18, 28], wind: 0 },
};

/** The entry of a month (1 to 12) in a table that starts with January. */
export function ofMonth<T>(table: readonly T[], month: number): T {
  const entry = table[month - 1];
  if (entry === undefined) throw new RangeError(`no month ${month}`);
  return entry;
}
