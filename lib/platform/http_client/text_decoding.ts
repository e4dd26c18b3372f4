/** The charsets a body is read in; a label outside them is read as Latin-1. */
export type Charset = 'utf-8' | 'latin-1' | 'us-ascii';

const CHARSET_ALIASES: Readonly<Record<string, Charset>> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'latin-1',
  'iso8859-1': 'latin-1',
  'iso_8859-1': 'latin-1',
  latin1: 'latin-1',
  'latin-1': 'latin-1',
  l1: 'latin-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
};

/** Picks the charset for a body from its Content-Type header; `unnamed` when it names none. */
export function charsetOf(contentType: string | null, unnamed: Charset): Charset {
  const [, ...parameters] = (contentType ?? '').split(';');
  for (const parameter of parameters) {
    const [name, value] = parameter.split('=');
    if (name?.trim().toLowerCase() === 'charset' && value !== undefined) {
      const label = value
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
      return CHARSET_ALIASES[label] ?? 'latin-1';
    }
  }
  return unnamed;
}

/** Decodes a body by the charset its Content-Type names (else `unnamed`); invalid bytes throw. */
export function decodeBody(
  bytes: Uint8Array,
  contentType: string | null,
  unnamed: Charset,
): string {
  switch (charsetOf(contentType, unnamed)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeSingleByte(bytes, 0x7f, 'US-ASCII');
    case 'latin-1':
      return decodeSingleByte(bytes, 0xff, 'Latin-1');
  }
}

const CHUNK = 8192;

function decodeSingleByte(bytes: Uint8Array, highest: number, name: string): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const chunk = bytes.subarray(start, start + CHUNK);
    const bad = chunk.findIndex((byte) => byte > highest);
    if (bad >= 0) throw new RangeError(`Byte ${chunk[bad]} at ${start + bad} is not ${name}`);
    text += String.fromCharCode(...chunk);
  }
  return text;
}

/** A strict UTF-8 decoder: overlong forms, surrogates and truncated sequences throw. */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  const fail = (at: number): never => {
    throw new RangeError(`Invalid UTF-8 at byte ${at}`);
  };
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i]!;
    let codePoint: number;
    let length: number;
    let lowest: number;
    if (lead < 0x80) [codePoint, length, lowest] = [lead, 1, 0];
    else if (lead >= 0xc2 && lead < 0xe0) [codePoint, length, lowest] = [lead & 0x1f, 2, 0x80];
    else if (lead >= 0xe0 && lead < 0xf0) [codePoint, length, lowest] = [lead & 0x0f, 3, 0x800];
    else if (lead >= 0xf0 && lead < 0xf5) [codePoint, length, lowest] = [lead & 0x07, 4, 0x10000];
    else return fail(i);
    if (i + length > bytes.length) fail(i);
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k]!;
      if ((next & 0xc0) !== 0x80) fail(i + k);
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint < lowest || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint < 0xe000)) {
      fail(i);
    }
    if (codePoint >= 0x10000) {
      const offset = codePoint - 0x10000;
      units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
    } else {
      units.push(codePoint);
    }
    if (units.length >= CHUNK) text += String.fromCharCode(...units.splice(0));
    i += length;
  }
  return text + String.fromCharCode(...units);
}
