import { WeatherIstanbul } from '@/models_istanbul/models_istanbul';

import { turkishCondition } from './conditions';
import { dayCardLabel, spokenDate } from './day_card_label';
import { dayReaders } from './page_values';

describe('spokenDate', () => {
  it.each([
    { date: { year: 2021, month: 1, day: 9 }, spoken: '9 Ocak 2021 Cumartesi' },
    { date: { year: 2021, month: 11, day: 12 }, spoken: '12 Kasım 2021 Cuma' },
    { date: { year: 2024, month: 2, day: 29 }, spoken: '29 Şubat 2024 Perşembe' },
    { date: { year: 2023, month: 1, day: 1 }, spoken: '1 Ocak 2023 Pazar' },
    { date: { year: 2021, month: 8, day: 31 }, spoken: '31 Ağustos 2021 Salı' },
    { date: { year: 99, month: 6, day: 7 }, spoken: '7 Haziran 99 Pazar' },
  ])('says $date.day/$date.month/$date.year as "$spoken"', ({ date, spoken }) => {
    expect(spokenDate(date)).toBe(spoken);
  });
});

describe('dayCardLabel', () => {
  const full = {
    date: { year: 2021, month: 1, day: 9 },
    temperature: '12°',
    condition: 'Sağanak Yağışlı',
    minTemp: '-4°',
    maxTemp: '15°',
    airPressure: '1013',
    humidity: '71',
  };

  it.each([
    {
      label: 'every value, in the order the card shows them',
      values: full,
      expected:
        '9 Ocak 2021 Cumartesi, 12°, Sağanak Yağışlı, En düşük -4°, En yüksek 15°, ' +
        'Hava Basıncı 1013, Nem 71',
    },
    {
      label: 'only the values the day has',
      values: { ...full, date: undefined, minTemp: undefined, humidity: undefined },
      expected: '12°, Sağanak Yağışlı, En yüksek 15°, Hava Basıncı 1013',
    },
    {
      label: 'the dash a value without a finite number shows',
      values: { ...full, maxTemp: '—' },
      expected:
        '9 Ocak 2021 Cumartesi, 12°, Sağanak Yağışlı, En düşük -4°, En yüksek —, ' +
        'Hava Basıncı 1013, Nem 71',
    },
  ])('names $label', ({ values, expected }) => {
    expect(dayCardLabel(values)).toBe(expected);
  });
});

describe("a day's card label read from a forecast", () => {
  const context = { gelenVeri: turkishCondition, use24Hour: true, timeZone: undefined };
  const forecast = WeatherIstanbul.fromJson({
    consolidated_weather: [
      { applicable_date: '2021-01-08', the_temp: 3.5 },
      {
        applicable_date: '2021-11-12',
        weather_state_name: 'Clear',
        the_temp: -0.4,
        min_temp: -13.2,
        max_temp: 0.7,
        air_pressure: 1020.9,
        humidity: 8n,
      },
    ],
  });

  it('names the day at its place in the forecast, with its whole-number values', () => {
    expect(dayReaders(1, context).cardLabel(forecast)).toBe(
      '12 Kasım 2021 Cuma, -1°, Açık, En düşük -14°, En yüksek 0°, Hava Basıncı 1020, Nem 8',
    );
  });

  it('has no label for a day the forecast lacks', () => {
    expect(dayReaders(2, context).cardLabel(forecast)).toBeUndefined();
  });
});
