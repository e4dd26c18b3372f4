import { WeatherApiClient } from '@/data_istanbul/weather_api_client';
import { WeatherRepository } from '@/data_istanbul/weather_repository';
import { Bloc } from '@/platform/bloc/bloc';
import { HttpClient } from '@/platform/http_client/http_client';

import { IstanbulFetchWeatherEvent, type IstanbulEvent } from './istanbul_event';
import {
  IstanbulInitial,
  WeatherErrorStateIstanbul,
  WeatherLoadedStateIstanbul,
  WeatherLoadingStateIstanbul,
  type IstanbulState,
} from './istanbul_state';

/** The app's one holder of weather state: one fetch per fetch event, one at a time. */
export class IstanbulBloc extends Bloc<IstanbulEvent, IstanbulState> {
  readonly weatherRepository: WeatherRepository;

  /** @param baseUrl the weather service's checked base address */
  constructor(baseUrl: string) {
    super(new IstanbulInitial());
    this.weatherRepository = new WeatherRepository(new WeatherApiClient(new HttpClient(), baseUrl));
  }

  protected override async *mapEventToState(event: IstanbulEvent): AsyncGenerator<IstanbulState> {
    if (!(event instanceof IstanbulFetchWeatherEvent)) return;
    yield new WeatherLoadingStateIstanbul();
    let loaded: WeatherLoadedStateIstanbul;
    try {
      const { weather, keptFrom } = await this.weatherRepository.getWeather();
      loaded = new WeatherLoadedStateIstanbul(weather, keptFrom);
    } catch {
      // Every failure looks the same to the user; the error itself is dropped on purpose.
      yield new WeatherErrorStateIstanbul();
      return;
    }
    yield loaded;
  }
}
