import { DateTime } from './date_time';
import type { JsonObject, JsonValue } from './json_value';

/** How values of one kind are read from JSON (failing on anything else) and written back. */
export type Kind<T> = {
  read(value: JsonValue, key: string): T;
  write(value: T): JsonValue;
};

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function describe(value: JsonValue): string {
  if (value === null) {
    return 'null';
  }
  if (Array.isArray(value)) {
    return 'an array';
  }
  switch (typeof value) {
    case 'bigint':
      return 'an integer';
    case 'number':
      return 'a real';
    case 'object':
      return 'an object';
    default:
      return `a ${typeof value}`;
  }
}

function mismatch(key: string, expected: string, value: JsonValue): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${describe(value)}`);
}

function isObject(value: JsonValue): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks that a value is a JSON object; `key` names it in the error. */
export function asObject(value: JsonValue, key: string): JsonObject {
  if (!isObject(value)) {
    throw mismatch(key, 'an object', value);
  }
  return value;
}

/** A 64-bit signed integer, from a number written without fraction or exponent. */
export const integer: Kind<bigint> = {
  read(value, key) {
    if (typeof value !== 'bigint') {
      throw mismatch(key, 'an integer', value);
    }
    if (value < INT64_MIN || value > INT64_MAX) {
      throw new RangeError(`"${key}": ${value} is outside the 64-bit range`);
    }
    return value;
  },
  write: (value) => value,
};

/** A float64, from any number; an integer becomes the same real. */
export const real: Kind<number> = {
  read(value, key) {
    if (typeof value === 'bigint') {
      return Number(value);
    }
    if (typeof value !== 'number') {
      throw mismatch(key, 'a number', value);
    }
    return value;
  },
  write: (value) => value,
};

/** A JSON string. */
export const text: Kind<string> = {
  read(value, key) {
    if (typeof value !== 'string') {
      throw mismatch(key, 'a string', value);
    }
    return value;
  },
  write: (value) => value,
};

/** An ISO-8601 date-time, written back in the extended form. */
export const dateTime: Kind<DateTime> = {
  read: (value, key) => DateTime.parse(text.read(value, key)),
  write: (value) => value.toIsoString(),
};

/** A date-time read like `dateTime` but written back as a date alone. */
export const calendarDate: Kind<DateTime> = {
  read: dateTime.read,
  write: (value) => value.toDateOnlyString(),
};

/** A nested record, read by its `fromJson` from an object and written by its `toJson`. */
export function record<R extends { toJson(): JsonObject }>(
  fromJson: (json: JsonObject) => R,
): Kind<R> {
  return {
    read: (value, key) => fromJson(asObject(value, key)),
    write: (value) => value.toJson(),
  };
}

/** An array whose every element is of the given kind, order and length kept. */
export function list<T>(element: Kind<T>): Kind<readonly T[]> {
  return {
    read(value, key) {
      if (!Array.isArray(value)) {
        throw mismatch(key, 'an array', value);
      }
      return value.map((item, index) => element.read(item, `${key}[${index}]`));
    },
    write: (value) => value.map((item) => element.write(item)),
  };
}

/** One field of a record: its JSON key and kind. */
export type Field<T> = { readonly key: string; readonly kind: Kind<T> };

type DataKey<R> = {
  [P in keyof R]-?: R[P] extends (...args: never[]) => unknown ? never : P;
}[keyof R];

/**
 * Every data property of a record with its field, in the order `toJson` writes them; the type
 * makes a table that misses a property, or gives it the wrong kind, fail to compile.
 */
export type FieldTable<R> = { readonly [P in DataKey<R>]-?: Field<NonNullable<R[P]>> };

/** A field of the given key and kind. */
export function field<T>(key: string, kind: Kind<T>): Field<T> {
  return { key, kind };
}

/** Reads a field; a missing member or null leaves it absent. */
export function readField<T>(json: JsonObject, { key, kind }: Field<T>): T | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : kind.read(value, key);
}

/** Writes every field of the table in table order, null for an absent one. */
export function writeFields<R>(table: FieldTable<R>, values: R): JsonObject {
  const json: JsonObject = {};
  for (const property of Object.keys(table) as DataKey<R>[]) {
    const { key, kind } = table[property];
    const value = values[property];
    json[key] = value === undefined || value === null ? null : kind.write(value);
  }
  return json;
}
