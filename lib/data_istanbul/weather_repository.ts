import type { ForecastAnswer, WeatherApiClient } from './weather_api_client';

/** The data layer's one entry point: the search, then the forecast, anew on every call. */
export class WeatherRepository {
  /** @param weatherApiClient owned by this repository */
  constructor(readonly weatherApiClient: WeatherApiClient) {}

  async getWeather(): Promise<ForecastAnswer> {
    const locationId = await this.weatherApiClient.getLocationID();
    return this.weatherApiClient.getWeather(locationId);
  }
}
