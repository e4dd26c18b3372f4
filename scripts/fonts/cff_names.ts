// The names inside a CFF table, the PostScript font program of an OpenType font with CFF
// outlines: the FontName of its Name INDEX and the strings of its Top DICT. Renaming rewrites the
// table's head (Name INDEX, Top DICT, String INDEX) and moves the rest unchanged behind it.

const STANDARD_STRINGS = 391;
const ESCAPE = 12;
const LAST_OPERATOR = 21;
const FIXED_INT = 29;
const FIXED_INT_BYTES = 5;
const escaped = (operator: number) => (ESCAPE << 8) | operator;

const OPERATOR = {
  notice: 1,
  fullName: 2,
  familyName: 3,
  charset: 15,
  encoding: 16,
  charStrings: 17,
  private: 18,
  copyright: escaped(0),
  registryOrderingSupplement: escaped(30),
} as const;
/** charset and Encoding values at or below these name predefined tables, not offsets. */
const PREDEFINED_CHARSETS = 2;
const PREDEFINED_ENCODINGS = 1;
/** Top DICT strings that carry the font's name. */
const NAME_STRINGS: readonly number[] = [OPERATOR.fullName, OPERATOR.familyName];
/** Top DICT strings that are the copyright notices, kept as the font's authors wrote them. */
const NOTICE_STRINGS: readonly number[] = [OPERATOR.notice, OPERATOR.copyright];

interface DictEntry {
  operator: number;
  /** The operands as they were written. */
  operands: Buffer;
  /** Their values; NaN for a real number, which no offset or string id is. */
  values: number[];
}

interface Cff {
  header: Buffer;
  names: Buffer[];
  topDict: DictEntry[];
  strings: Buffer[];
  /** The Global Subr INDEX and all that follows it, which the Top DICT points into. */
  rest: Buffer;
  restStart: number;
}

function readIndex(cff: Buffer, start: number): { items: Buffer[]; end: number } {
  const count = cff.readUInt16BE(start);
  if (count === 0) return { items: [], end: start + 2 };
  const offSize = cff.readUInt8(start + 2);
  const offsetOf = (index: number) => cff.readUIntBE(start + 3 + index * offSize, offSize);
  // Offsets count from 1, from the byte before the data.
  const base = start + 3 + (count + 1) * offSize - 1;
  const items = Array.from({ length: count }, (_, index) =>
    cff.subarray(base + offsetOf(index), base + offsetOf(index + 1)),
  );
  return { items, end: base + offsetOf(count) };
}

function writeIndex(items: readonly Buffer[]): Buffer {
  if (items.length === 0) return Buffer.alloc(2);
  const last = items.reduce((sum, item) => sum + item.length, 1);
  const offSize = [1, 2, 3, 4].find((bytes) => last < 2 ** (8 * bytes)) ?? 4;
  const header = Buffer.alloc(3 + (items.length + 1) * offSize);
  header.writeUInt16BE(items.length, 0);
  header.writeUInt8(offSize, 2);
  let offset = 1;
  [...items, Buffer.alloc(0)].forEach((item, index) => {
    header.writeUIntBE(offset, 3 + index * offSize, offSize);
    offset += item.length;
  });
  return Buffer.concat([header, ...items]);
}

/** The value of the DICT operand at `at`, and the bytes it takes. */
function operandAt(dict: Buffer, at: number): { value: number; length: number } {
  const b0 = dict.readUInt8(at);
  if (b0 === 28) return { value: dict.readInt16BE(at + 1), length: 3 };
  if (b0 === FIXED_INT) return { value: dict.readInt32BE(at + 1), length: FIXED_INT_BYTES };
  if (b0 === 30) {
    // A real: nibbles up to the end nibble 0xf.
    let end = at + 1;
    while ((dict.readUInt8(end) & 0x0f) !== 0x0f && (dict.readUInt8(end) & 0xf0) !== 0xf0) end++;
    return { value: NaN, length: end + 1 - at };
  }
  if (b0 >= 32 && b0 <= 246) return { value: b0 - 139, length: 1 };
  const b1 = dict.readUInt8(at + 1);
  if (b0 >= 247 && b0 <= 250) return { value: (b0 - 247) * 256 + b1 + 108, length: 2 };
  if (b0 >= 251 && b0 <= 254) return { value: -(b0 - 251) * 256 - b1 - 108, length: 2 };
  throw new Error(`not a DICT operand: ${b0}`);
}

function readDict(dict: Buffer): DictEntry[] {
  const entries: DictEntry[] = [];
  let start = 0;
  let values: number[] = [];
  let at = 0;
  while (at < dict.length) {
    const b0 = dict.readUInt8(at);
    if (b0 > LAST_OPERATOR) {
      const operand = operandAt(dict, at);
      values.push(operand.value);
      at += operand.length;
      continue;
    }
    const operator = b0 === ESCAPE ? escaped(dict.readUInt8(at + 1)) : b0;
    entries.push({ operator, operands: dict.subarray(start, at), values });
    at += b0 === ESCAPE ? 2 : 1;
    start = at;
    values = [];
  }
  return entries;
}

function fixedInt(value: number): Buffer {
  const bytes = Buffer.alloc(FIXED_INT_BYTES);
  bytes.writeUInt8(FIXED_INT, 0);
  bytes.writeInt32BE(value, 1);
  return bytes;
}

function operatorBytes(operator: number): Buffer {
  return Buffer.from(operator > 0xff ? [ESCAPE, operator & 0xff] : [operator]);
}

/** Which of an entry's values are offsets into the table. */
function offsetsOf({ operator, values }: DictEntry): boolean[] {
  const [first = 0] = values;
  switch (operator) {
    case OPERATOR.charset:
      return [first > PREDEFINED_CHARSETS];
    case OPERATOR.encoding:
      return [first > PREDEFINED_ENCODINGS];
    case OPERATOR.charStrings:
      return [true];
    case OPERATOR.private:
      return [false, true];
    default:
      return [];
  }
}

/**
 * The Top DICT with its offsets moved by `shift`. Offsets are written at a fixed width, so the
 * DICT's length does not depend on where the data behind it lands.
 */
function writeTopDict(entries: readonly DictEntry[], shift: number): Buffer {
  return Buffer.concat(
    entries.flatMap((entry) => {
      const offsets = offsetsOf(entry);
      const operands =
        offsets.length === 0
          ? entry.operands
          : Buffer.concat(
              entry.values.map((value, index) => fixedInt(offsets[index] ? value + shift : value)),
            );
      return [operands, operatorBytes(entry.operator)];
    }),
  );
}

function readCff(table: Buffer): Cff {
  const names = readIndex(table, table.readUInt8(2));
  const topDicts = readIndex(table, names.end);
  const strings = readIndex(table, topDicts.end);
  const [topDict, ...others] = topDicts.items;
  if (!topDict || others.length > 0 || names.items.length !== 1) {
    throw new Error('the CFF table must hold exactly one font');
  }
  const entries = readDict(topDict);
  if (entries.some((entry) => entry.operator === OPERATOR.registryOrderingSupplement)) {
    throw new Error('CID-keyed CFF fonts are not supported');
  }
  for (const entry of entries) {
    offsetsOf(entry).forEach((isOffset, index) => {
      if (isOffset && (entry.values[index] ?? 0) < strings.end) {
        throw new Error('the CFF table has data before its Global Subr INDEX');
      }
    });
  }
  return {
    header: table.subarray(0, table.readUInt8(2)),
    names: names.items,
    topDict: entries,
    strings: strings.items,
    rest: table.subarray(strings.end),
    restStart: strings.end,
  };
}

/** The string ids the Top DICT gives these operators, past the standard strings. */
function ownStrings(cff: Cff, operators: readonly number[]): number[] {
  return cff.topDict
    .filter((entry) => operators.includes(entry.operator))
    .map((entry) => (entry.values[0] ?? 0) - STANDARD_STRINGS)
    .filter((index) => index >= 0);
}

/** The CFF table with `rename` applied to its FontName, FullName and FamilyName. */
export function renameCff(table: Buffer, rename: (name: string) => string): Buffer {
  const cff = readCff(table);
  const renamed = (bytes: Buffer) => Buffer.from(rename(bytes.toString('latin1')), 'latin1');
  const names = cff.names.map(renamed);
  const named = new Set(ownStrings(cff, NAME_STRINGS));
  const strings = cff.strings.map((string, index) => (named.has(index) ? renamed(string) : string));

  const head = (shift: number) => [
    cff.header,
    writeIndex(names),
    writeIndex([writeTopDict(cff.topDict, shift)]),
    writeIndex(strings),
  ];
  const shift = Buffer.concat(head(0)).length - cff.restStart;
  return Buffer.concat([...head(shift), cff.rest]);
}

/** Every name and string of the CFF table but its copyright notices, which name its origin. */
export function cffNames(table: Buffer): string[] {
  const cff = readCff(table);
  const notices = new Set(ownStrings(cff, NOTICE_STRINGS));
  return [...cff.names, ...cff.strings.filter((_, index) => !notices.has(index))].map((bytes) =>
    bytes.toString('latin1'),
  );
}
