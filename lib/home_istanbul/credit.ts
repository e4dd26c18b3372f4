import type { Source, WeatherIstanbul } from '@/models_istanbul/models_istanbul';

/** Where the live source's data comes from; its licence (CC BY 4.0) asks for the credit. */
export const OPEN_METEO_URL = 'https://open-meteo.com/';

/** The slug the weather service's sample source names itself by. */
export const SAMPLE_SLUG = 'sample';

/** The line at the foot of the forecast sheet: the credit the data asks for, if any. */
export type CreditLine = 'sample' | 'open-meteo' | null;

const namesOpenMeteo = (source: Source) =>
  source.slug === 'open-meteo' || source.url?.startsWith(OPEN_METEO_URL) === true;

/**
 * Which line the forecast's sources call for. Sample data says so whatever else is named, so
 * that a demonstration is never taken for the weather.
 */
export function creditLine(weather: WeatherIstanbul): CreditLine {
  const sources = weather.sources ?? [];
  if (sources.some((source) => source.slug === SAMPLE_SLUG)) return 'sample';
  if (sources.some(namesOpenMeteo)) return 'open-meteo';
  return null;
}
