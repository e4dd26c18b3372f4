import type { ConditionName } from '../conditions.ts';
import { writeJson } from '../json_writer.ts';
import { sampleForecast } from './sample_forecast.ts';
import type { Forecast, WeatherSource } from './weather_source.ts';

/**
 * How long one sample document is served: it is made for the start of each such period of the
 * clock, so that it, and its tag, stay the same meanwhile and in every copy of the service.
 */
export const SAMPLE_PERIOD_MS = 10 * 60_000;

/** Forecasts made up from the date, anew each period; `forcedToday` fixes today's condition. */
export function createSampleSource(options: {
  forcedToday?: ConditionName | undefined;
  now?: () => Date;
}): WeatherSource {
  const now = options.now ?? (() => new Date());
  const forced = options.forcedToday;
  let made: Forecast | undefined;
  return {
    description: forced === undefined ? 'sample' : `sample (today: ${forced})`,
    forecast: async () => {
      const periodStart = Math.floor(now().getTime() / SAMPLE_PERIOD_MS) * SAMPLE_PERIOD_MS;
      if (made?.fetchedAt.getTime() !== periodStart) {
        const at = new Date(periodStart);
        made = { text: writeJson(sampleForecast(at, forced)), fetchedAt: at };
      }
      return made;
    },
  };
}
