import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { HttpClient } from '@/platform/http_client/http_client';
import { KEPT_ANSWER_HEADER } from '@/platform/service_worker/kept_answer';
import {
  reply,
  startLoopbackServer,
  weatherService,
  type Handler,
  type LoopbackServer,
} from '@/test_support/loopback_server';

import { WeatherApiClient } from './weather_api_client';
import { WeatherRepository } from './weather_repository';

const forecast = readFileSync(
  join(__dirname, '../models_istanbul/fixtures/istanbul_forecast.json'),
);
const search = JSON.stringify([{ title: 'Istanbul', woeid: 2344116 }]);

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

const repositoryFor = (handler: Handler, timeoutMs?: number) => {
  server.answer(handler);
  return new WeatherRepository(new WeatherApiClient(new HttpClient(timeoutMs), server.baseUrl));
};

describe('WeatherApiClient addresses', () => {
  it('asks for the search, then the forecast of the id it found, with nothing added', async () => {
    const repository = repositoryFor(weatherService(reply(200, search), reply(200, forecast)));
    const { weather } = await repository.getWeather();
    expect(server.requests).toEqual([
      '/api/location/search/?query=istanbul',
      '/api/location/2344116',
    ]);
    expect(weather.title).toBe('Istanbul');
  });

  it('writes the location id in plain decimal with no slash after it', async () => {
    server.answer(reply(200, forecast));
    const client = new WeatherApiClient(new HttpClient(), server.baseUrl);
    await client.getWeather(42n);
    await client.getWeather(-7n);
    expect(server.requests).toEqual(['/api/location/42', '/api/location/-7']);
  });

  it('uses the first of several search results', async () => {
    const several = JSON.stringify([{ woeid: 42 }, { woeid: 43 }, 'ignored']);
    await repositoryFor(weatherService(reply(200, several), reply(200, forecast))).getWeather();
    expect(server.requests[1]).toBe('/api/location/42');
  });

  it('sends search, forecast, search, forecast through one HTTP client on two fetches', async () => {
    const repository = repositoryFor(weatherService(reply(200, search), reply(200, forecast)));
    const httpClient = repository.weatherApiClient.httpClient;
    const get = jest.spyOn(httpClient, 'get');
    await repository.getWeather();
    await repository.getWeather();
    expect(get).toHaveBeenCalledTimes(4);
    expect(server.requests.map((path) => path.split('/')[3])).toEqual([
      'search',
      '2344116',
      'search',
      '2344116',
    ]);
  });
});

describe('a kept forecast', () => {
  const keptBy =
    (value: string | undefined): Handler =>
    (_request, response) => {
      response.writeHead(200, {
        'Content-Type': 'application/json',
        ...(value === undefined ? {} : { [KEPT_ANSWER_HEADER]: value }),
      });
      response.end(forecast);
    };

  it.each([
    { label: 'the service’s own answer', value: undefined, keptFrom: null },
    {
      label: 'one the worker kept, received at its date',
      value: 'Sun, 03 Jan 2027 23:30:05 GMT',
      keptFrom: Date.UTC(2027, 0, 3, 23, 30, 5),
    },
    { label: 'one the worker kept without a date', value: '', keptFrom: Number.NaN },
  ])('is told apart from a new one: $label', async ({ value, keptFrom }) => {
    server.answer(keptBy(value));
    const answer = await new WeatherApiClient(new HttpClient(), server.baseUrl).getWeather(1n);
    expect(answer.weather.title).toBe('Istanbul');
    expect(answer.keptFrom?.getTime() ?? null).toEqual(keptFrom);
  });
});

describe('WeatherApiClient failures', () => {
  it.each([
    { label: 'search 500', search: reply(500, search), message: 'Veri Getirilemedi', sent: 1 },
    { label: 'search 204', search: reply(204, ''), message: 'Veri Getirilemedi', sent: 1 },
    { label: 'search 304', search: reply(304, ''), message: 'Veri Getirilemedi', sent: 1 },
    { label: 'search 404', search: reply(404, search), message: 'Veri Getirilemedi', sent: 1 },
    {
      label: 'an unfollowed redirect',
      search: reply(302, '', null),
      message: 'Veri Getirilemedi',
      sent: 1,
    },
    { label: 'forecast 404', forecast: reply(404, forecast), message: 'Hava Durumu Getirilmedi' },
    { label: 'forecast 500', forecast: reply(500, ''), message: 'Hava Durumu Getirilmedi' },
    { label: 'forecast 201', forecast: reply(201, forecast), message: 'Hava Durumu Getirilmedi' },
  ])('$label fails with its Turkish message', async (row) => {
    const repository = repositoryFor(
      weatherService(row.search ?? reply(200, search), row.forecast ?? reply(200, forecast)),
    );
    await expect(repository.getWeather()).rejects.toThrow(new Error(row.message));
    expect(server.requests).toHaveLength(row.sent ?? 2);
  });

  it.each([
    { label: 'an empty search answer', body: '[]' },
    { label: 'a search answer that is not a list', body: '{"woeid": 1}' },
    { label: 'a first result that is not an object', body: '[42]' },
    { label: 'a first result without a woeid', body: '[{"title": "Istanbul"}]' },
    { label: 'a null woeid', body: '[{"woeid": null}]' },
    { label: 'a woeid that is a real number', body: '[{"woeid": 1.5}]' },
    { label: 'a woeid that is text', body: '[{"woeid": "2344116"}]' },
    { label: 'a search body that is not JSON', body: '<html>' },
  ])('$label fails and sends no forecast request', async ({ body }) => {
    const repository = repositoryFor(weatherService(reply(200, body), reply(200, forecast)));
    await expect(repository.getWeather()).rejects.toThrow();
    expect(server.requests).toEqual(['/api/location/search/?query=istanbul']);
  });

  it.each([
    { label: 'a forecast body that is not JSON', body: 'not json' },
    { label: 'a forecast that is a list', body: '[]' },
    {
      label: 'a forecast with a real humidity',
      body: '{"consolidated_weather":[{"humidity":45.0}]}',
    },
    { label: 'a forecast with a text woeid in its parent', body: '{"parent":{"woeid":"7"}}' },
    { label: 'a forecast with a bad date', body: '{"time":"yesterday"}' },
  ])('$label fails', async ({ body }) => {
    const repository = repositoryFor(weatherService(reply(200, search), reply(200, body)));
    await expect(repository.getWeather()).rejects.toThrow();
  });

  it('fails like a lost connection when the service never answers', async () => {
    const repository = repositoryFor(() => undefined, 200);
    await expect(repository.getWeather()).rejects.toThrow(/No answer/);
  });

  it('fails when the connection is refused', async () => {
    const client = new WeatherApiClient(new HttpClient(), 'http://127.0.0.1:9');
    await expect(client.getLocationID()).rejects.toThrow();
  });
});

describe('WeatherApiClient charsets', () => {
  const title = 'İstanbul Boğazı';
  const document = JSON.stringify({ title });
  const latin1 = JSON.stringify({ title: 'Café' });

  it.each([
    { label: 'UTF-8 named', body: Buffer.from(document), type: 'application/json; charset=utf-8' },
    {
      label: 'UTF-8 in quotes',
      body: Buffer.from(document),
      type: 'application/json; charset="UTF-8"',
    },
    { label: 'no charset named', body: Buffer.from(document), type: 'application/json' },
    { label: 'no Content-Type at all', body: Buffer.from(document), type: null },
  ])('reads a body with $label as UTF-8', async ({ body, type }) => {
    server.answer(reply(200, body, type));
    const { weather } = await new WeatherApiClient(new HttpClient(), server.baseUrl).getWeather(1n);
    expect(weather.title).toBe(title);
  });

  it.each([
    { label: 'Latin-1', type: 'application/json; charset=ISO-8859-1' },
    { label: 'an unknown charset (read as Latin-1)', type: 'application/json; charset=koi8-r' },
  ])('reads a body in $label byte by byte', async ({ type }) => {
    server.answer(reply(200, Buffer.from(latin1, 'latin1'), type));
    const { weather } = await new WeatherApiClient(new HttpClient(), server.baseUrl).getWeather(1n);
    expect(weather.title).toBe('Café');
  });

  it.each([
    {
      label: 'UTF-8',
      body: Buffer.from(latin1, 'latin1'),
      type: 'application/json; charset=utf-8',
    },
    { label: 'US-ASCII', body: Buffer.from(document), type: 'application/json; charset=us-ascii' },
  ])('fails on bytes that are invalid $label', async ({ body, type }) => {
    server.answer(reply(200, body, type));
    const client = new WeatherApiClient(new HttpClient(), server.baseUrl);
    await expect(client.getWeather(1n)).rejects.toThrow(RangeError);
  });
});
