// The test ids of the loaded page's value views, shared by the browser tests and the bench.

/** Today's value views, top to bottom. */
export const TODAY_IDS = [
  'today-condition',
  'today-title',
  'today-temp',
  'today-sunrise',
  'today-updated',
  'today-sunset',
  'today-min',
  'today-max',
  'today-pressure',
  'today-humidity',
] as const;

/** The value views of each day card, in the card's order. */
export const DAY_FIELDS = [
  'date',
  'temp',
  'icon',
  'condition',
  'min',
  'max',
  'pressure',
  'humidity',
] as const;

export type DayField = (typeof DAY_FIELDS)[number];

/** The test id of one value view of a day card; cards count from 1. */
export const dayFieldId = (day: number, field: DayField): string => `day-${day}-${field}`;
