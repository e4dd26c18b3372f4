import { wmoCondition } from './wmo_conditions.ts';

describe('wmoCondition', () => {
  it.each([
    { codes: [0, 1], expected: 'Clear' },
    { codes: [2], expected: 'Light Cloud' },
    { codes: [3, 45, 48], expected: 'Heavy Cloud' },
    { codes: [51, 52, 53, 54, 55, 61, 63], expected: 'Light Rain' },
    { codes: [65, 82], expected: 'Heavy Rain' },
    { codes: [56, 57, 66, 67], expected: 'Sleet' },
    { codes: [71, 72, 73, 74, 75, 76, 77, 85, 86], expected: 'Snow' },
    { codes: [80, 81], expected: 'Showers' },
    { codes: [95, 96], expected: 'Thunderstorm' },
    { codes: [99], expected: 'Hail' },
  ])('maps codes $codes to $expected', ({ codes, expected }) => {
    for (const code of codes) expect(wmoCondition(code)).toBe(expected);
  });

  it.each([null, 4, 50, 60, 100, -1, 2.5])('knows no condition for %p', (code) => {
    expect(wmoCondition(code)).toBeUndefined();
  });
});
