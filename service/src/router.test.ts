import { matchRoute, originForm, parseWoeid } from './router.ts';

describe('matchRoute', () => {
  it.each([
    { path: '/api/location/search/', expected: { kind: 'search' } },
    { path: '/api/location/search', expected: { kind: 'search' } },
    { path: '/api/location/2344116', expected: { kind: 'forecast', woeid: '2344116' } },
    { path: '/api/location/2344116/', expected: { kind: 'forecast', woeid: '2344116' } },
    { path: '/api/location/abc', expected: { kind: 'forecast', woeid: 'abc' } },
    { path: '/static/img/weather/png/sn.png', expected: { kind: 'icon', abbr: 'sn' } },
    { path: '/static/img/weather/png/%2E%2E.png', expected: { kind: 'icon', abbr: '%2E%2E' } },
  ])('matches $path', ({ path, expected }) => {
    expect(matchRoute(path)).toEqual(expected);
  });

  it.each([
    '/',
    '/api/location/',
    '/api/location//',
    '/api/location/2344116//',
    '/api/location/1/2',
    '/static/img/weather/png/../../../etc/passwd',
    '/static/img/weather/png/sn.png/',
    '/static/img/weather/png/sn.gif',
    '/API/LOCATION/2344116',
  ])('matches nothing for %s', (path) => {
    expect(matchRoute(path)).toBeUndefined();
  });
});

describe('parseWoeid', () => {
  it.each([
    { segment: '2344116', expected: 2344116n },
    { segment: '7', expected: 7n },
    { segment: '02344116', expected: undefined },
    { segment: '0', expected: undefined },
    { segment: '-5', expected: undefined },
    { segment: '2344116.0', expected: undefined },
    { segment: '1e6', expected: undefined },
    { segment: '%32344116', expected: undefined },
    { segment: '12345678901234567', expected: undefined },
  ])('reads "$segment" as $expected', ({ segment, expected }) => {
    expect(parseWoeid(segment)).toBe(expected);
  });
});

describe('originForm', () => {
  it.each([
    { target: '/api/location/2344116', expected: '/api/location/2344116' },
    {
      target: 'http://weather.example.com/api/location/search/?query=istanbul',
      expected: '/api/location/search/?query=istanbul',
    },
    { target: 'HTTPS://127.0.0.1:8080/api/location/2344116', expected: '/api/location/2344116' },
    {
      target: 'http://[::1]:8080/static/img/weather/png/sn.png',
      expected: '/static/img/weather/png/sn.png',
    },
    { target: 'http://example.com', expected: '/' },
    { target: 'http://example.com?query=istanbul', expected: '/?query=istanbul' },
    { target: 'http://example.com/../package.json', expected: '/../package.json' },
  ])('makes $target into $expected', ({ target, expected }) => {
    expect(originForm(target)).toBe(expected);
  });

  it.each(['*', 'example.com:443', 'ftp://example.com/', 'api/location/2344116', ''])(
    'has none for %p',
    (target) => {
      expect(originForm(target)).toBeUndefined();
    },
  );
});
