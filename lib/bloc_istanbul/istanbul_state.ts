import type { WeatherIstanbul } from '@/models_istanbul/models_istanbul';

/** Base of every state of `IstanbulBloc`; states compare by identity and never change. */
export abstract class IstanbulState {}

/** No fetch has been handled yet. */
export class IstanbulInitial extends IstanbulState {}

/** A fetch is running. */
export class WeatherLoadingStateIstanbul extends IstanbulState {}

/** The last fetch succeeded; its record is shared, not copied, with every view that reads it. */
export class WeatherLoadedStateIstanbul extends IstanbulState {
  /**
   * @param keptFrom when the forecast was received, if the service could not be reached and
   *   it is the last good one kept (in the browser, by its offline worker); null when it is new
   */
  constructor(
    readonly weatherModel: WeatherIstanbul,
    readonly keptFrom: Date | null = null,
  ) {
    super();
  }
}

/**
 * For views that show a forecast: build again only when a new one is loaded, and through a
 * refresh's loading state keep showing the last.
 */
export function loadedStatesOnly(_previous: IstanbulState, next: IstanbulState): boolean {
  return next instanceof WeatherLoadedStateIstanbul;
}

/** The last fetch failed; why is deliberately not kept. */
export class WeatherErrorStateIstanbul extends IstanbulState {}
