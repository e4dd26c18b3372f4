/**
 * A JSON value as the service writes it: bigints are integers, numbers are reals.
 * The app tells the two apart by their text, so a whole real must still carry a fraction.
 */
export type JsonOut =
  | null
  | boolean
  | string
  | bigint
  | number
  | readonly JsonOut[]
  | { readonly [key: string]: JsonOut };

/** The JSON text of a real: always with a fraction or an exponent (12 is written 12.0). */
export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${value} has no JSON form`);
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Writes a value as compact JSON text, integers and reals each in their own form. */
export function writeJson(value: JsonOut): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'number':
      return realText(value);
  }
  if (isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  const members = Object.entries(value).map(
    ([key, item]) => `${JSON.stringify(key)}:${writeJson(item)}`,
  );
  return `{${members.join(',')}}`;
}

function isArray(value: JsonOut): value is readonly JsonOut[] {
  return Array.isArray(value);
}
