import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  isShowableForecast,
  isUsableAnswer,
  isUsableSearch,
  searchedLocations,
} from './showable_answers';

const FIXTURE = readFileSync(join(__dirname, 'fixtures', 'istanbul_forecast.json'), 'utf8');
const SEARCH = '[{"title":"Istanbul","location_type":"City","woeid":2344116}]';

type Document = Record<string, unknown> & { consolidated_weather: Record<string, unknown>[] };

function changed(change: (document: Document) => void): string {
  const document = JSON.parse(FIXTURE) as Document;
  change(document);
  return JSON.stringify(document);
}

describe('isShowableForecast', () => {
  it('takes a whole forecast', () => {
    expect(isShowableForecast(FIXTURE)).toBe(true);
  });

  it.each([
    { label: 'an HTML page', text: '<!doctype html><title>Hata</title>' },
    { label: 'text that is not JSON', text: '{"consolidated_weather": [' },
    { label: 'a list', text: '[]' },
    {
      label: 'no days',
      text: '{"title":"Istanbul","time":"2021-03-10T16:32:05Z","consolidated_weather":[]}',
    },
    {
      label: 'five days',
      text: changed((document) => document.consolidated_weather.pop()),
    },
    {
      label: 'a day without its icon',
      text: changed((document) => delete document.consolidated_weather[3]?.weather_state_abbr),
    },
    {
      label: 'a day without its date',
      text: changed((document) => {
        document.consolidated_weather[0]!.applicable_date = null;
      }),
    },
    { label: 'no title', text: changed((document) => delete document.title) },
    { label: 'no time', text: changed((document) => delete document.time) },
    {
      label: 'a member the app cannot parse',
      text: changed((document) => {
        document.consolidated_weather[5]!.humidity = 45.5;
      }),
    },
    {
      label: 'a date the app cannot parse',
      text: changed((document) => {
        document.sun_rise = 'yesterday';
      }),
    },
  ])('refuses $label', ({ text }) => {
    expect(isShowableForecast(text)).toBe(false);
  });
});

describe('isUsableSearch', () => {
  it.each([
    { label: 'a search that found Istanbul', text: SEARCH, usable: true },
    { label: 'an empty list', text: '[]', usable: false },
    { label: 'a woeid that is text', text: '[{"woeid":"2344116"}]', usable: false },
    { label: 'a woeid with a fraction', text: '[{"woeid":2344116.0}]', usable: false },
    { label: 'an object', text: '{"woeid":2344116}', usable: false },
    { label: 'an HTML page', text: '<html></html>', usable: false },
  ])('judges $label', ({ text, usable }) => {
    expect(isUsableSearch(text)).toBe(usable);
  });
});

describe('isUsableAnswer', () => {
  it.each([
    { path: '/api/location/search/', text: SEARCH, usable: true },
    { path: '/api/location/search', text: SEARCH, usable: true },
    { path: '/api/location/2344116', text: SEARCH, usable: false },
    { path: '/api/location/2344116', text: FIXTURE, usable: true },
    { path: '/api/location/search/', text: FIXTURE, usable: false },
  ])('judges an answer to $path by its kind', ({ path, text, usable }) => {
    expect(isUsableAnswer(path, text)).toBe(usable);
  });

  const ANKARA = changed((document) => {
    document.woeid = 2343732;
    document.title = 'Ankara';
  });
  const istanbulTitle = () => 'Istanbul';

  it.each([
    {
      label: "Istanbul's forecast at its address",
      path: '/api/location/2344116/',
      text: FIXTURE,
      usable: true,
    },
    {
      label: "another city's forecast at Istanbul's address",
      path: '/api/location/2344116',
      text: ANKARA,
      usable: false,
    },
    {
      label: "Istanbul's forecast under another title",
      path: '/api/location/2344116',
      text: changed((document) => (document.title = 'Ankara')),
      usable: false,
    },
    {
      label: "Istanbul's forecast without its woeid",
      path: '/api/location/2344116',
      text: changed((document) => delete document.woeid),
      usable: false,
    },
    {
      label: 'a forecast at an address of no location',
      path: '/api/location/x',
      text: FIXTURE,
      usable: false,
    },
  ])('takes only the location asked for: $label', ({ path, text, usable }) => {
    expect(isUsableAnswer(path, text, istanbulTitle)).toBe(usable);
  });

  it('checks the woeid alone when no search told the title', () => {
    const retitled = changed((document) => (document.title = 'İstanbul'));
    expect(isUsableAnswer('/api/location/2344116', retitled)).toBe(true);
    expect(isUsableAnswer('/api/location/2344116', ANKARA)).toBe(false);
  });
});

describe('searchedLocations', () => {
  it('reads each entry with an integer woeid, with its title', () => {
    const text = '[{"title":"Istanbul","woeid":2344116},{"woeid":1.5},{"title":3,"woeid":7},"x"]';
    expect(searchedLocations(text)).toEqual([
      { woeid: 2344116n, title: 'Istanbul' },
      { woeid: 7n },
    ]);
  });

  it.each(['{}', 'x', '[]'])('reads none from %s', (text) => {
    expect(searchedLocations(text)).toEqual([]);
  });
});
