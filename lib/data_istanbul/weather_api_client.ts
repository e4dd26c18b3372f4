import { decodeJson, type JsonValue } from '@/models_istanbul/json_value';
import { WeatherIstanbul } from '@/models_istanbul/models_istanbul';
import type { HttpClient, HttpResponse } from '@/platform/http_client/http_client';
import { decodeBody } from '@/platform/http_client/text_decoding';
import { KEPT_ANSWER_HEADER } from '@/platform/service_worker/kept_answer';

/** The city whose location id the search asks for. */
const CITY_QUERY = 'istanbul';

/** A forecast as it came. */
export interface ForecastAnswer {
  readonly weather: WeatherIstanbul;
  /**
   * When the forecast was received, if it is the last good one the browser's offline worker
   * kept, given in place of the service's answer (an invalid date when the worker could not
   * tell); null for the service's own answer.
   */
  readonly keptFrom: Date | null;
}

/** Talks to the weather service: the location search and the location forecast. */
export class WeatherApiClient {
  /**
   * @param httpClient owned by this client and never closed
   * @param baseUrl scheme and host of the weather service, without a trailing slash
   */
  constructor(
    readonly httpClient: HttpClient,
    readonly baseUrl: string,
  ) {}

  /** Istanbul's location id: the "woeid" of the search answer's first element. */
  async getLocationID(): Promise<bigint> {
    const response = await this.httpClient.get(
      this.baseUrl + '/api/location/search/?query=' + CITY_QUERY,
    );
    if (response.status !== 200) throw new Error('Veri Getirilemedi');
    const results = readJson(response);
    if (!Array.isArray(results)) throw new TypeError('The search answer is not a list');
    if (results.length === 0) throw new RangeError('The search found no location');
    const first = results[0];
    if (!isObject(first)) throw new TypeError('The first search result is not an object');
    const woeid = first['woeid'];
    if (typeof woeid !== 'bigint')
      throw new TypeError('The first search result has no whole "woeid"');
    return woeid;
  }

  /** The forecast document of a location. */
  async getWeather(locationId: bigint): Promise<ForecastAnswer> {
    const response = await this.httpClient.get(this.baseUrl + '/api/location/' + locationId);
    if (response.status !== 200) throw new Error('Hava Durumu Getirilmedi');
    const document = readJson(response);
    if (!isObject(document)) throw new TypeError('The forecast answer is not an object');
    const kept = response.header(KEPT_ANSWER_HEADER);
    return {
      weather: WeatherIstanbul.fromJson(document),
      keptFrom: kept === null ? null : new Date(Date.parse(kept)),
    };
  }
}

// JSON is UTF-8 by its own standard (RFC 8259), so a body that names no charset is read as such.
function readJson(response: HttpResponse): JsonValue {
  return decodeJson(decodeBody(response.body, response.contentType, 'utf-8'));
}

function isObject(value: JsonValue | undefined): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
