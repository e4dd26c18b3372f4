import { charsetOf, decodeBody, decodeUtf8 } from './text_decoding';

describe('charsetOf', () => {
  it.each([
    { type: 'application/json; charset=utf-8', expected: 'utf-8' },
    { type: 'application/json;charset=UTF-8', expected: 'utf-8' },
    { type: 'application/json; charset="utf-8"', expected: 'utf-8' },
    { type: 'text/plain; format=flowed; charset=iso-8859-1', expected: 'latin-1' },
    { type: 'application/json; charset=latin1', expected: 'latin-1' },
    { type: 'application/json; charset=US-ASCII', expected: 'us-ascii' },
    { type: 'application/json; charset=windows-1254', expected: 'latin-1' },
    { type: 'application/json', expected: 'us-ascii' },
    { type: null, expected: 'us-ascii' },
  ])('$type gives $expected', ({ type, expected }) => {
    // The fallback for an unnamed charset is the caller's choice.
    expect(charsetOf(type, 'us-ascii')).toBe(expected);
  });
});

describe('decodeUtf8', () => {
  it.each([
    { label: 'ASCII', bytes: [0x61, 0x62], text: 'ab' },
    { label: 'two-byte letters', bytes: [0xc3, 0xa7, 0xc4, 0x9f], text: 'çğ' },
    { label: 'a three-byte sign', bytes: [0xe2, 0x82, 0xac], text: '€' },
    { label: 'a four-byte emoji', bytes: [0xf0, 0x9f, 0x8c, 0xa7], text: '🌧' },
    { label: 'nothing', bytes: [], text: '' },
  ])('decodes $label', ({ bytes, text }) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBe(text);
  });

  it.each([
    { label: 'a lone continuation byte', bytes: [0x80] },
    { label: 'an overlong slash', bytes: [0xc0, 0xaf] },
    { label: 'an overlong three-byte form', bytes: [0xe0, 0x80, 0xaf] },
    { label: 'a surrogate', bytes: [0xed, 0xa0, 0x80] },
    { label: 'a code point past U+10FFFF', bytes: [0xf4, 0x90, 0x80, 0x80] },
    { label: 'a truncated sequence', bytes: [0xe2, 0x82] },
    { label: 'a Latin-1 byte', bytes: [0x43, 0x61, 0x66, 0xe9] },
  ])('rejects $label', ({ bytes }) => {
    expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow(RangeError);
  });

  it('decodes a body longer than one chunk', () => {
    const text = 'İstanbul '.repeat(3000);
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('decodeBody', () => {
  it('reads every Latin-1 byte as its own character', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBody(bytes, 'text/plain; charset=iso-8859-1', 'utf-8');
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...bytes]);
  });

  it('rejects a byte above 127 in US-ASCII', () => {
    expect(() => decodeBody(Uint8Array.from([0x41, 0xc3]), 'x; charset=us-ascii', 'utf-8')).toThrow(
      RangeError,
    );
  });
});
