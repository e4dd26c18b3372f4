import { WeatherIstanbul } from '@/models_istanbul/models_istanbul';

import { creditLine } from './credit';

const SAMPLE = { title: 'Örnek veriler', slug: 'sample', url: null };
const OPEN_METEO = { title: 'Open-Meteo', slug: 'open-meteo', url: 'https://open-meteo.com/' };

describe('creditLine', () => {
  it.each([
    { label: 'no sources member', sources: undefined, line: null },
    { label: 'no sources', sources: [], line: null },
    {
      label: 'another source',
      sources: [{ slug: 'fixture', url: 'http://127.0.0.1/' }],
      line: null,
    },
    { label: 'the sample source', sources: [SAMPLE], line: 'sample' },
    { label: 'Open-Meteo by its slug', sources: [{ slug: 'open-meteo' }], line: 'open-meteo' },
    {
      label: 'Open-Meteo by its address',
      sources: [{ slug: 'om', url: 'https://open-meteo.com/en/docs' }],
      line: 'open-meteo',
    },
    {
      label: 'a look-alike address',
      sources: [{ url: 'https://open-meteo.com.example/' }],
      line: null,
    },
    { label: 'a sample named "Sample"', sources: [{ slug: 'Sample' }], line: null },
    { label: 'sample data beside Open-Meteo', sources: [OPEN_METEO, SAMPLE], line: 'sample' },
  ])('$label: $line', ({ sources, line }) => {
    const weather = WeatherIstanbul.fromJson(sources === undefined ? {} : { sources });
    expect(creditLine(weather)).toBe(line);
  });
});
