import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isShowableForecast, isUsableAnswer, isUsableSearch } from './showable_answers';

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
});
