import { calendarNames, texts } from './texts';
import type { CalendarDay } from './value_format';

/** What a day card shows, as its value views write it; a value the day lacks is left out. */
export interface DayCardValues {
  date: CalendarDay | undefined;
  condition: string | undefined;
  temperature: string | undefined;
  minTemp: string | undefined;
  maxTemp: string | undefined;
  airPressure: string | undefined;
  humidity: string | undefined;
}

/** A calendar day as it is said, with its day of the week: "9 Ocak 2021 Cumartesi". */
export function spokenDate({ year, month, day }: CalendarDay): string {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  const { months, weekdays } = calendarNames;
  return `${day} ${months[month - 1]} ${year} ${weekdays[date.getUTCDay()]}`;
}

/**
 * The name a screen reader gives a day card: all that the card shows, in its order, with the
 * lowest and the highest temperature said as such.
 */
export function dayCardLabel(values: DayCardValues): string {
  const named = (name: string, value: string | undefined) =>
    value === undefined ? undefined : `${name} ${value}`;
  return [
    values.date === undefined ? undefined : spokenDate(values.date),
    values.temperature,
    values.condition,
    named(texts.lowest, values.minTemp),
    named(texts.highest, values.maxTemp),
    named(texts.airPressure, values.airPressure),
    named(texts.humidity, values.humidity),
  ]
    .filter((part) => part !== undefined)
    .join(', ');
}
