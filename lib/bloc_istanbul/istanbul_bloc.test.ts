import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { KEPT_ANSWER_HEADER } from '@/platform/service_worker/kept_answer';
import {
  reply,
  startLoopbackServer,
  weatherService,
  type Handler,
  type LoopbackServer,
} from '@/test_support/loopback_server';

import { IstanbulBloc } from './istanbul_bloc';
import { IstanbulEvent, IstanbulFetchWeatherEvent } from './istanbul_event';
import {
  IstanbulInitial,
  IstanbulState,
  WeatherErrorStateIstanbul,
  WeatherLoadedStateIstanbul,
  WeatherLoadingStateIstanbul,
} from './istanbul_state';

const forecast = readFileSync(
  join(__dirname, '../models_istanbul/fixtures/istanbul_forecast.json'),
);
const search = JSON.stringify([{ woeid: 2344116 }]);
const healthy = weatherService(reply(200, search), reply(200, forecast));

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

let bloc: IstanbulBloc;
afterEach(() => bloc.close());

/** A bloc on the loopback service, and every state it publishes with the requests sent so far. */
function blocFor(handler: Handler) {
  server.requests.length = 0;
  server.answer(handler);
  bloc = new IstanbulBloc(server.baseUrl);
  const seen: { state: IstanbulState; requestsSent: number }[] = [];
  bloc.subscribe((state) => seen.push({ state, requestsSent: server.requests.length }));
  const states = () => seen.map(({ state }) => state.constructor);
  return { seen, states };
}

function untilStates(read: () => unknown[], count: number): Promise<void> {
  return new Promise((resolve) => {
    const poll = () => (read().length >= count ? resolve() : setTimeout(poll, 5));
    poll();
  });
}

describe('IstanbulBloc', () => {
  it('starts in IstanbulInitial and fetches nothing until an event comes', () => {
    blocFor(healthy);
    expect(bloc.state).toBeInstanceOf(IstanbulInitial);
    expect(server.requests).toEqual([]);
  });

  it('publishes loading, then loaded with the parsed forecast', async () => {
    const { seen, states } = blocFor(healthy);
    bloc.add(new IstanbulFetchWeatherEvent());
    await untilStates(states, 2);
    expect(states()).toEqual([WeatherLoadingStateIstanbul, WeatherLoadedStateIstanbul]);
    const loaded = seen[1]!.state as WeatherLoadedStateIstanbul;
    expect(loaded.weatherModel.title).toBe('Istanbul');
    expect(loaded.weatherModel.consolidatedWeather).toHaveLength(6);
    expect(bloc.state).toBe(loaded);
  });

  it.each([
    { label: 'the service’s own forecast, as new', header: {}, keptFrom: null },
    {
      label: 'a forecast the worker kept, with when it came',
      header: { [KEPT_ANSWER_HEADER]: 'Sat, 02 Jan 2027 23:30:00 GMT' },
      keptFrom: Date.UTC(2027, 0, 2, 23, 30),
    },
  ])('publishes $label', async ({ header, keptFrom }) => {
    const kept: Handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', ...header });
      response.end(forecast);
    };
    const { seen, states } = blocFor(weatherService(reply(200, search), kept));
    bloc.add(new IstanbulFetchWeatherEvent());
    await untilStates(states, 2);
    const loaded = seen[1]?.state as WeatherLoadedStateIstanbul;
    expect(loaded.keptFrom?.getTime() ?? null).toBe(keptFrom);
  });

  it.each([
    {
      label: 'a search status of 500',
      handler: weatherService(reply(500, ''), reply(200, forecast)),
    },
    {
      label: 'a forecast status of 404',
      handler: weatherService(reply(200, search), reply(404, '')),
    },
    {
      label: 'an empty search answer',
      handler: weatherService(reply(200, '[]'), reply(200, forecast)),
    },
    {
      label: 'a body that is not JSON',
      handler: weatherService(reply(200, search), reply(200, '<')),
    },
  ])('publishes loading, then error, on $label', async ({ handler }) => {
    const { states } = blocFor(handler);
    bloc.add(new IstanbulFetchWeatherEvent());
    await untilStates(states, 2);
    expect(states()).toEqual([WeatherLoadingStateIstanbul, WeatherErrorStateIstanbul]);
  });

  it('publishes loading, then error, when there is no network', async () => {
    bloc = new IstanbulBloc('http://127.0.0.1:9');
    const states: unknown[] = [];
    bloc.subscribe((state) => states.push(state.constructor));
    bloc.add(new IstanbulFetchWeatherEvent());
    await untilStates(() => states, 2);
    expect(states).toEqual([WeatherLoadingStateIstanbul, WeatherErrorStateIstanbul]);
  });

  it("never interleaves two quick fetches: the second's requests follow the first's last state", async () => {
    const { seen, states } = blocFor(healthy);
    bloc.add(new IstanbulFetchWeatherEvent());
    bloc.add(new IstanbulFetchWeatherEvent());
    await untilStates(states, 4);
    expect(states()).toEqual([
      WeatherLoadingStateIstanbul,
      WeatherLoadedStateIstanbul,
      WeatherLoadingStateIstanbul,
      WeatherLoadedStateIstanbul,
    ]);
    expect(seen.map(({ requestsSent }) => requestsSent)).toEqual([0, 2, 2, 4]);
  });

  it('delivers new states for the same data again, each a fresh object', async () => {
    const { seen, states } = blocFor(healthy);
    bloc.add(new IstanbulFetchWeatherEvent());
    bloc.add(new IstanbulFetchWeatherEvent());
    await untilStates(states, 4);
    const [loadingA, loadedA, loadingB, loadedB] = seen.map(({ state }) => state);
    expect(loadingB).not.toBe(loadingA);
    expect(loadedB).not.toBe(loadedA);
  });

  it('starts with loading again after an error and can then succeed', async () => {
    const { states } = blocFor(weatherService(reply(500, ''), reply(200, forecast)));
    bloc.add(new IstanbulFetchWeatherEvent());
    await untilStates(states, 2);
    server.answer(healthy);
    bloc.add(new IstanbulFetchWeatherEvent());
    await untilStates(states, 4);
    expect(states()).toEqual([
      WeatherLoadingStateIstanbul,
      WeatherErrorStateIstanbul,
      WeatherLoadingStateIstanbul,
      WeatherLoadedStateIstanbul,
    ]);
  });

  it('ignores an event of another kind', async () => {
    class OtherEvent extends IstanbulEvent {}
    const { states } = blocFor(healthy);
    bloc.add(new OtherEvent());
    bloc.add(new IstanbulFetchWeatherEvent());
    await untilStates(states, 2);
    expect(states()).toEqual([WeatherLoadingStateIstanbul, WeatherLoadedStateIstanbul]);
    expect(server.requests).toHaveLength(2);
  });

  it('makes its repository, API client and HTTP client once, however many fetches run', async () => {
    const { states } = blocFor(healthy);
    const repository = bloc.weatherRepository;
    const httpClient = repository.weatherApiClient.httpClient;
    const get = jest.spyOn(httpClient, 'get');
    bloc.add(new IstanbulFetchWeatherEvent());
    bloc.add(new IstanbulFetchWeatherEvent());
    await untilStates(states, 4);
    expect(bloc.weatherRepository).toBe(repository);
    expect(repository.weatherApiClient.httpClient).toBe(httpClient);
    expect(get).toHaveBeenCalledTimes(4);
  });
});
