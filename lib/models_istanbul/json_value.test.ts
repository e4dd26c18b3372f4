import { decodeJson, encodeJson } from './json_value';

describe('decodeJson', () => {
  it.each([
    { label: 'an integer as a bigint', text: '45', expected: 45n },
    { label: 'a negative integer as a bigint', text: '-7', expected: -7n },
    {
      label: 'an integer past 2^53 exactly',
      text: '9007199254740993',
      expected: 9007199254740993n,
    },
    {
      label: 'an integer past 64 bits exactly',
      text: '123456789012345678901234567890',
      expected: 123456789012345678901234567890n,
    },
    { label: 'a zero fraction as a real', text: '45.0', expected: 45 },
    { label: 'a fraction as a real', text: '-0.4', expected: -0.4 },
    { label: 'an exponent as a real', text: '1e3', expected: 1000 },
    { label: 'a capital exponent as a real', text: '45E-1', expected: 4.5 },
  ])('reads $label', ({ text, expected }) => {
    expect(decodeJson(text)).toBe(expected);
  });

  it('reads nested objects and arrays with their members in order', () => {
    const value = decodeJson('{"b": [1, 2.5, "x", true, null], "a": {"c": false}}');

    expect(value).toEqual({ b: [1n, 2.5, 'x', true, null], a: { c: false } });
    expect(Object.keys(value as object)).toEqual(['b', 'a']);
  });

  it('keeps the last value of a repeated member', () => {
    expect(decodeJson('{"a": 1, "a": 2}')).toEqual({ a: 2n });
  });

  it.each([
    { label: 'empty text', text: '' },
    { label: 'an unclosed object', text: '{"a": 1' },
    { label: 'single quotes', text: "{'a': 1}" },
    { label: 'a trailing comma', text: '[1,]' },
    { label: 'a leading zero', text: '01' },
    { label: 'NaN', text: 'NaN' },
    { label: 'text after the value', text: '{} x' },
  ])('fails on $label', ({ text }) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});

describe('encodeJson', () => {
  it('writes bigints as plain integers, also past 2^53', () => {
    expect(encodeJson({ a: 9223372036854775807n, b: [-1n, 2.5, 'x', null, true] })).toBe(
      '{"a":9223372036854775807,"b":[-1,2.5,"x",null,true]}',
    );
  });

  it('gives back what decodeJson read', () => {
    const text = '{"id":4857329654873456641,"t":14.215,"n":"Hafif Yağmur","l":[{"x":null}]}';

    expect(encodeJson(decodeJson(text))).toBe(text);
  });
});
