import type { WeatherIstanbul } from '@/models_istanbul/models_istanbul';

/** Where the live source's data comes from; its licence (CC BY 4.0) asks for the credit. */
export const OPEN_METEO_URL = 'https://open-meteo.com/';

/** Whether the forecast's sources name Open-Meteo. */
export function creditsOpenMeteo(weather: WeatherIstanbul): boolean {
  return (weather.sources ?? []).some(
    (source) => source.slug === 'open-meteo' || source.url?.startsWith(OPEN_METEO_URL) === true,
  );
}
