import {
  WeatherErrorStateIstanbul,
  WeatherLoadedStateIstanbul,
  WeatherLoadingStateIstanbul,
  type IstanbulState,
} from '@/bloc_istanbul/istanbul_state';

import { texts } from './texts';
import { istanbulTimeOfDay } from './value_format';

/**
 * The line over a kept forecast: the service could not be reached, and this is the last one
 * received, at the time of day it was received in Istanbul (left out when it cannot be told).
 */
export function keptForecastLine(keptFrom: Date): string {
  return Number.isNaN(keptFrom.getTime())
    ? texts.keptForecast
    : `${texts.keptForecast} ${istanbulTimeOfDay(keptFrom)}`;
}

/**
 * What the polite status says of a state: that the forecast loads, that a new one is in or
 * that only a kept one could be had, or that none could be, which the error screen's
 * "Hata Oluştu" does not say; nothing before the first fetch.
 */
export function statusText(state: IstanbulState): string {
  if (state instanceof WeatherLoadingStateIstanbul) return texts.loading;
  if (state instanceof WeatherErrorStateIstanbul) return texts.errorStatus;
  if (state instanceof WeatherLoadedStateIstanbul) {
    return state.keptFrom === null ? texts.refreshed : keptForecastLine(state.keptFrom);
  }
  return '';
}
