import {
  IstanbulInitial,
  WeatherErrorStateIstanbul,
  WeatherLoadedStateIstanbul,
  WeatherLoadingStateIstanbul,
} from '@/bloc_istanbul/istanbul_state';
import { WeatherIstanbul } from '@/models_istanbul/models_istanbul';

import { keptForecastLine, statusText } from './status_text';

const forecast = WeatherIstanbul.fromJson({ title: 'Istanbul' });

describe('statusText', () => {
  it.each([
    { label: 'nothing before the first fetch', state: new IstanbulInitial(), said: '' },
    {
      label: 'that the forecast loads',
      state: new WeatherLoadingStateIstanbul(),
      said: 'Hava durumu yükleniyor',
    },
    {
      label: 'that a new forecast is in',
      state: new WeatherLoadedStateIstanbul(forecast),
      said: 'Hava durumu güncellendi',
    },
    {
      label: 'that only the kept forecast could be had, and when it came',
      state: new WeatherLoadedStateIstanbul(forecast, new Date('2027-01-02T23:30:59Z')),
      said: 'Hava durumu alınamadı — son alınan tahmin 02:30',
    },
    {
      label: 'that no forecast could be had',
      state: new WeatherErrorStateIstanbul(),
      said: 'Hava durumu alınamadı',
    },
  ])('says $label', ({ state, said }) => {
    expect(statusText(state)).toBe(said);
  });
});

describe('keptForecastLine', () => {
  it.each([
    {
      label: 'in Istanbul’s time whatever the device’s zone, seconds dropped',
      keptFrom: new Date('2027-07-15T10:05:59.999Z'),
      line: 'Hava durumu alınamadı — son alınan tahmin 13:05',
    },
    {
      label: 'on a 24-hour clock past midnight UTC',
      keptFrom: new Date('2027-01-03T21:00:00Z'),
      line: 'Hava durumu alınamadı — son alınan tahmin 00:00',
    },
    {
      label: 'without a time that cannot be told',
      keptFrom: new Date(Number.NaN),
      line: 'Hava durumu alınamadı — son alınan tahmin',
    },
  ])('tells when the kept forecast came: $label', ({ keptFrom, line }) => {
    expect(keptForecastLine(keptFrom)).toBe(line);
  });
});
