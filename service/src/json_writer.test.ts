import { decodeJson } from '@/models_istanbul/json_value';

import { type JsonOut, realText, writeJson } from './json_writer.ts';

describe('writeJson', () => {
  it.each<{ label: string; value: JsonOut; expected: string }>([
    { label: 'a bigint as an integer', value: 45n, expected: '45' },
    { label: 'a whole real with a fraction', value: 12, expected: '12.0' },
    { label: 'a negative whole real with a fraction', value: -3, expected: '-3.0' },
    { label: 'negative zero as a real zero', value: -0, expected: '0.0' },
    { label: 'a real with its digits', value: 1015.25, expected: '1015.25' },
    { label: 'a huge real in exponent form', value: 1e21, expected: '1e+21' },
    { label: 'a tiny real in exponent form', value: 1e-7, expected: '1e-7' },
    { label: 'texts escaped', value: 'a "b"\n', expected: '"a \\"b\\"\\n"' },
    { label: 'null and booleans', value: [null, true, false], expected: '[null,true,false]' },
    {
      label: 'objects in member order',
      value: { b: 1n, a: [2.5, 3] },
      expected: '{"b":1,"a":[2.5,3.0]}',
    },
  ])('writes $label', ({ value, expected }) => {
    expect(writeJson(value)).toBe(expected);
  });

  it('keeps each number kind through the app decoder', () => {
    const decoded = decodeJson(writeJson({ humidity: 64n, temp: 7 }));
    expect(decoded).toEqual({ humidity: 64n, temp: 7 });
    expect(typeof (decoded as { temp: unknown }).temp).toBe('number');
  });

  it.each([NaN, Infinity, -Infinity])('refuses %p, which JSON cannot hold', (value) => {
    expect(() => realText(value)).toThrow(RangeError);
  });
});
