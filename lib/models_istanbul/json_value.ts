import { parse, stringify } from 'lossless-json';

/**
 * A decoded JSON value. Numbers keep the kind their text has: a `bigint` for a number written
 * without fraction or exponent, a `number` for any other.
 */
export type JsonValue = null | boolean | string | bigint | number | JsonValue[] | JsonObject;

/** A decoded JSON object; members keep the order of the text. */
export type JsonObject = { [key: string]: JsonValue };

const FRACTION_OR_EXPONENT = /[.eE]/;

function parseNumber(text: string): bigint | number {
  return FRACTION_OR_EXPONENT.test(text) ? Number(text) : BigInt(text);
}

// A repeated member keeps its last value, as JSON.parse does, rather than failing the document.
function keepLastValue({ newValue }: { newValue: unknown }): unknown {
  return newValue;
}

/**
 * Decodes JSON text, telling integers from reals by how each number is written, so that 45 and
 * 45.0 stay different and integers past 2^53 stay exact.
 *
 * @throws SyntaxError when the text is not JSON.
 */
export function decodeJson(text: string): JsonValue {
  // The parser builds nothing but JSON values, and numbers only through parseNumber.
  return parse(text, null, { parseNumber, onDuplicateKey: keepLastValue }) as JsonValue;
}

/** Encodes a JSON value; bigints are written as plain integers. */
export function encodeJson(value: JsonValue): string {
  const text = stringify(value);
  if (text === undefined) {
    throw new TypeError('Not a JSON value');
  }
  return text;
}
