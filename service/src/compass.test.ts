import { compassPoint } from './compass.ts';

describe('compassPoint', () => {
  it.each([
    { degrees: 0, expected: 'N' },
    { degrees: 11.24, expected: 'N' },
    { degrees: 11.25, expected: 'NNE' },
    { degrees: 45, expected: 'NE' },
    { degrees: 90, expected: 'E' },
    { degrees: 180, expected: 'S' },
    { degrees: 202.5, expected: 'SSW' },
    { degrees: 270, expected: 'W' },
    { degrees: 348.75, expected: 'N' },
    { degrees: 348.74, expected: 'NNW' },
    { degrees: 360, expected: 'N' },
    { degrees: 450, expected: 'E' },
    { degrees: -90, expected: 'W' },
  ])('names $degrees° as $expected', ({ degrees, expected }) => {
    expect(compassPoint(degrees)).toBe(expected);
  });
});
