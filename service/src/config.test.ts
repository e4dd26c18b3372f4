import { ConfigError, readConfig, type ServiceConfig } from './config.ts';

const SERVER = { host: '127.0.0.1', port: 8080, connectionsPerClient: 64 };

describe('readConfig', () => {
  it.each<{
    label: string;
    argv: string[];
    env: Record<string, string>;
    expected: ServiceConfig;
  }>([
    {
      label: 'the sample on loopback port 8080 by default',
      argv: [],
      env: {},
      expected: { ...SERVER, source: { kind: 'sample' } },
    },
    {
      label: 'HOST and PORT',
      argv: [],
      env: { HOST: '0.0.0.0', PORT: '9000' },
      expected: { ...SERVER, host: '0.0.0.0', port: 9000, source: { kind: 'sample' } },
    },
    {
      label: 'the connections one client may open',
      argv: [],
      env: { CONNECTIONS_PER_CLIENT: '8' },
      expected: { ...SERVER, connectionsPerClient: 8, source: { kind: 'sample' } },
    },
    {
      label: 'a forced sample condition in any case',
      argv: [],
      env: { WEATHER_SAMPLE_CONDITION: 'heavy rain' },
      expected: {
        ...SERVER,
        source: { kind: 'sample', forcedToday: 'Heavy Rain' },
      },
    },
    {
      label: 'the file source from the environment',
      argv: [],
      env: { WEATHER_SOURCE: 'file', WEATHER_FILE: '/tmp/f.json' },
      expected: { ...SERVER, source: { kind: 'file', path: '/tmp/f.json' } },
    },
    {
      label: 'flags over the environment',
      argv: ['--source', 'file', '--file', '/tmp/g.json'],
      env: { WEATHER_SOURCE: 'open-meteo', WEATHER_FILE: '/tmp/f.json' },
      expected: { ...SERVER, source: { kind: 'file', path: '/tmp/g.json' } },
    },
    {
      label: 'Open-Meteo with its defaults',
      argv: ['--source=open-meteo'],
      env: {},
      expected: {
        ...SERVER,
        source: {
          kind: 'open-meteo',
          baseUrl: 'https://api.open-meteo.com',
          timeoutMs: 10000,
          freshMs: 600_000,
          staleMs: 21_600_000,
        },
      },
    },
    {
      label: 'Open-Meteo at another address with another time-out',
      argv: [],
      env: {
        WEATHER_SOURCE: 'open-meteo',
        OPEN_METEO_BASE_URL: 'http://127.0.0.1:9999',
        OPEN_METEO_TIMEOUT_MS: '250',
        OPEN_METEO_CACHE_S: '60',
        OPEN_METEO_STALE_S: '3600',
      },
      expected: {
        ...SERVER,
        source: {
          kind: 'open-meteo',
          baseUrl: 'http://127.0.0.1:9999',
          timeoutMs: 250,
          freshMs: 60_000,
          staleMs: 3_600_000,
        },
      },
    },
    {
      label: 'no caching and no standing in',
      argv: [],
      env: { WEATHER_SOURCE: 'open-meteo', OPEN_METEO_CACHE_S: '0', OPEN_METEO_STALE_S: '0' },
      expected: {
        ...SERVER,
        source: {
          kind: 'open-meteo',
          baseUrl: 'https://api.open-meteo.com',
          timeoutMs: 10000,
          freshMs: 0,
          staleMs: 0,
        },
      },
    },
    {
      label: 'a fresh time past the default stale time, which then follows it',
      argv: [],
      env: { WEATHER_SOURCE: 'open-meteo', OPEN_METEO_CACHE_S: '86400' },
      expected: {
        ...SERVER,
        source: {
          kind: 'open-meteo',
          baseUrl: 'https://api.open-meteo.com',
          timeoutMs: 10000,
          freshMs: 86_400_000,
          staleMs: 86_400_000,
        },
      },
    },
  ])('reads $label', ({ argv, env, expected }) => {
    expect(readConfig(argv, env)).toEqual(expected);
  });

  it.each([
    { label: 'an unknown source', argv: [], env: { WEATHER_SOURCE: 'metaweather' } },
    { label: 'the file source without a file', argv: ['--source', 'file'], env: {} },
    { label: 'an unknown condition', argv: [], env: { WEATHER_SAMPLE_CONDITION: 'Fog' } },
    { label: 'a port out of range', argv: [], env: { PORT: '70000' } },
    { label: 'a port that is not a number', argv: [], env: { PORT: 'http' } },
    { label: 'an unknown flag', argv: ['--verbose'], env: {} },
    { label: 'no connections per client', argv: [], env: { CONNECTIONS_PER_CLIENT: '0' } },
    {
      label: 'more connections per client than in all',
      argv: [],
      env: { CONNECTIONS_PER_CLIENT: '1025' },
    },
    {
      label: 'an upstream that is not http',
      argv: [],
      env: { WEATHER_SOURCE: 'open-meteo', OPEN_METEO_BASE_URL: 'file:///etc' },
    },
    {
      label: 'a zero time-out',
      argv: [],
      env: { WEATHER_SOURCE: 'open-meteo', OPEN_METEO_TIMEOUT_MS: '0' },
    },
    {
      label: 'a fresh time that is not a number',
      argv: [],
      env: { WEATHER_SOURCE: 'open-meteo', OPEN_METEO_CACHE_S: '10m' },
    },
    {
      label: 'a fresh time past a day',
      argv: [],
      env: { WEATHER_SOURCE: 'open-meteo', OPEN_METEO_CACHE_S: '86401' },
    },
    {
      label: 'a stale time shorter than the fresh time',
      argv: [],
      env: { WEATHER_SOURCE: 'open-meteo', OPEN_METEO_CACHE_S: '600', OPEN_METEO_STALE_S: '599' },
    },
    {
      label: 'a negative stale time',
      argv: [],
      env: { WEATHER_SOURCE: 'open-meteo', OPEN_METEO_STALE_S: '-1' },
    },
  ])('refuses $label', ({ argv, env }) => {
    expect(() => readConfig(argv, env)).toThrow(ConfigError);
  });
});
