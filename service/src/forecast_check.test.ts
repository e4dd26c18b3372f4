import { checkForecastDocument, ForecastDocumentError, MAX_TEXT_LENGTH } from './forecast_check.ts';
import type { ForecastDocument } from './forecast_document.ts';
import { type JsonOut, writeJson } from './json_writer.ts';
import { openMeteoDocument, parseOpenMeteoForecast } from './sources/open_meteo_forecast.ts';
import { sampleForecast } from './sources/sample_forecast.ts';
import { OPEN_METEO_ANSWER } from './testing/open_meteo_answer.ts';

const SAMPLE = sampleForecast(new Date('2026-05-01T09:00:00.000Z'));
const OPEN_METEO_JSON: unknown = JSON.parse(OPEN_METEO_ANSWER);

type Editable = Record<string, unknown> & { consolidated_weather: Record<string, unknown>[] };

/** The sample document changed by `change`, written as the service writes documents. */
function sampleWith(change: (document: Editable) => void): string {
  const document = structuredClone(SAMPLE) as unknown as Editable;
  change(document);
  return writeJson(document as unknown as JsonOut);
}

describe('checkForecastDocument', () => {
  it.each<{ label: string; text: string }>([
    { label: 'the sample document', text: writeJson(SAMPLE) },
    {
      label: 'a live document with missing values',
      text: writeJson(
        openMeteoDocument(
          parseOpenMeteoForecast(OPEN_METEO_JSON),
          new Date('2026-05-01T11:20:00.000Z'),
          () => undefined,
        ) as ForecastDocument,
      ),
    },
    {
      label: 'seven days, members it does not know and missing optional ones',
      text: sampleWith((document) => {
        document.consolidated_weather.push({ ...document.consolidated_weather[0] });
        document.extra = { nested: [1, 2] };
        delete document.sun_rise;
        delete document.parent;
        document.sources = [];
      }),
    },
    {
      label: 'a real written as an integer and times in other forms',
      text: sampleWith((document) => {
        const today = document.consolidated_weather[0]!;
        today.min_temp = 5n;
        today.created = '2021-01-08T03:15:07.123456Z';
        document.time = '2021-01-08T16:32:14';
        document.sun_set = '2021-01-08T23:02:41.5+02:00';
      }),
    },
    {
      label: 'a repeated member, whose last value counts',
      text: writeJson(SAMPLE).replace(
        '{"consolidated_weather"',
        '{"title":7,"consolidated_weather"',
      ),
    },
  ])('takes $label', ({ text }) => {
    expect(() => checkForecastDocument(text)).not.toThrow();
  });

  it.each<{ label: string; text: string; fault: string }>([
    { label: 'a text that is not JSON', text: '{"title": ', fault: 'not JSON' },
    { label: 'an array', text: '[]', fault: 'not a JSON object' },
    {
      label: 'an object of another kind',
      text: '{"a":1}',
      fault: 'consolidated_weather is missing',
    },
    { label: 'nesting past any stack', text: '['.repeat(200_000), fault: 'not JSON' },
    {
      label: 'five days',
      text: sampleWith((document) => document.consolidated_weather.pop()),
      fault: 'consolidated_weather holds 5 entries',
    },
    {
      label: 'no days',
      text: sampleWith((document) => (document.consolidated_weather = [])),
      fault: 'consolidated_weather holds 0 entries',
    },
    {
      label: 'a day that is null',
      text: sampleWith((document) => (document.consolidated_weather[3] = null as never)),
      fault: 'consolidated_weather[3] is not an object',
    },
    {
      label: 'a day without its icon abbreviation',
      text: sampleWith((document) => delete document.consolidated_weather[0]!.weather_state_abbr),
      fault: 'consolidated_weather[0].weather_state_abbr is missing',
    },
    {
      label: 'a day without its date',
      text: sampleWith((document) => (document.consolidated_weather[5]!.applicable_date = null)),
      fault: 'consolidated_weather[5].applicable_date is missing',
    },
    {
      label: 'no title',
      text: sampleWith((document) => delete document.title),
      fault: 'title is missing',
    },
    {
      label: 'an over-long title',
      text: sampleWith((document) => (document.title = 'I'.repeat(MAX_TEXT_LENGTH + 1))),
      fault: 'title is not a text of at most 200 characters',
    },
    {
      label: 'a title that is a number',
      text: sampleWith((document) => (document.title = 7n)),
      fault: 'title is not a text',
    },
    {
      label: 'no time',
      text: sampleWith((document) => delete document.time),
      fault: 'time is missing',
    },
    {
      label: 'a time on a day that does not exist',
      text: sampleWith((document) => (document.time = '2026-02-30T10:00:00.000+03:00')),
      fault: 'time is not a real date and time',
    },
    {
      label: 'a time with an offset of 15 hours',
      text: sampleWith((document) => (document.sun_rise = '2026-05-01T06:00:00+15:00')),
      fault: 'sun_rise is not a real date and time',
    },
    {
      label: 'the date 9999-99-99',
      text: sampleWith(
        (document) => (document.consolidated_weather[1]!.applicable_date = '9999-99-99'),
      ),
      fault: 'consolidated_weather[1].applicable_date is not a real date',
    },
    {
      label: 'a humidity with a fraction',
      text: sampleWith((document) => (document.consolidated_weather[0]!.humidity = 45)),
      fault: 'consolidated_weather[0].humidity is not an integer',
    },
    {
      label: 'an id past 64 bits',
      text: sampleWith((document) => (document.consolidated_weather[0]!.id = 2n ** 63n)),
      fault: 'consolidated_weather[0].id is not an integer',
    },
    {
      label: 'a temperature past any real number',
      text: writeJson(SAMPLE).replace(/"the_temp":[^,]+/, '"the_temp":1e400'),
      fault: 'consolidated_weather[0].the_temp is not a finite number',
    },
    {
      label: 'a temperature written as text',
      text: sampleWith((document) => (document.consolidated_weather[2]!.the_temp = '18.5')),
      fault: 'consolidated_weather[2].the_temp is not a finite number',
    },
    {
      label: 'sources that are not a list',
      text: sampleWith((document) => (document.sources = {})),
      fault: 'sources is not a list',
    },
    {
      label: 'a source with a crawl rate in text',
      text: sampleWith((document) => (document.sources = [{ crawl_rate: 'often' }])),
      fault: 'sources[0].crawl_rate is not an integer',
    },
    {
      label: 'a parent that is a text',
      text: sampleWith((document) => (document.parent = 'Turkey')),
      fault: 'parent is not an object',
    },
    {
      label: 'a lowest of 59 over a highest of -89',
      text: sampleWith((document) => {
        document.consolidated_weather[3]!.min_temp = 59;
        document.consolidated_weather[3]!.max_temp = -89;
      }),
      fault: 'consolidated_weather[3].min_temp is over its max_temp',
    },
  ])('refuses $label', ({ text, fault }) => {
    expect(() => checkForecastDocument(text)).toThrow(ForecastDocumentError);
    expect(() => checkForecastDocument(text)).toThrow(fault);
  });
});
