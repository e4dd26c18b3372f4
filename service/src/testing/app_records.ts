import { decodeJson } from '@/models_istanbul/json_value';
import { WeatherIstanbul } from '@/models_istanbul/models_istanbul';
import { SHOWN_DAYS } from '@/models_istanbul/showable_answers';

/** Parses a forecast text exactly as the app does; throws where the app would fail. */
export function parseAsApp(text: string): WeatherIstanbul {
  return WeatherIstanbul.fromJson(decodeJson(text));
}

/** The fields the app read as absent, by place: "document.title", "day 2.humidity". */
// The app's records set every field of their tables, an absent one to undefined.
export function absentFields(weather: WeatherIstanbul): string[] {
  const absent = Object.entries(weather)
    .filter(([, value]) => value === undefined)
    .map(([key]) => `document.${key}`);
  (weather.consolidatedWeather ?? []).forEach((day, index) => {
    for (const [key, value] of Object.entries(day)) {
      if (value === undefined) absent.push(`day ${index}.${key}`);
    }
  });
  return absent;
}

/**
 * What the page would show blank of a decoded forecast, by place: its title and last update,
 * and each shown day's date, condition and icon, which have no stand-in of their own.
 */
export function shownGaps(weather: WeatherIstanbul): string[] {
  const gaps: string[] = [];
  if (weather.title === undefined) gaps.push('title');
  if (weather.time === undefined) gaps.push('time');
  for (let index = 0; index < SHOWN_DAYS; index++) {
    const day = weather.consolidatedWeather?.[index];
    if (day === undefined) gaps.push(`day ${index}`);
    else {
      if (day.applicableDate === undefined) gaps.push(`day ${index}.applicableDate`);
      if (day.weatherStateName === undefined) gaps.push(`day ${index}.weatherStateName`);
      if (day.weatherStateAbbr === undefined) gaps.push(`day ${index}.weatherStateAbbr`);
    }
  }
  return gaps;
}
