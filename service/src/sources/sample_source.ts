import type { ConditionName } from '../conditions';
import { writeJson } from '../json_writer';
import { sampleForecast } from './sample_forecast';
import type { WeatherSource } from './weather_source';

/** Forecasts made up on the spot, seeded by date; `forcedToday` fixes today's condition. */
export function createSampleSource(options: {
  forcedToday?: ConditionName | undefined;
  now?: () => Date;
}): WeatherSource {
  const now = options.now ?? (() => new Date());
  const forced = options.forcedToday;
  return {
    description: forced === undefined ? 'sample' : `sample (today: ${forced})`,
    forecastText: async () => writeJson(sampleForecast(now(), forced)),
  };
}
