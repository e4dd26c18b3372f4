// The table directory of an sfnt font (TrueType or CFF OpenType): reading its tables, and writing
// the font again with some of them replaced, the others byte for byte as they were.

const HEADER_BYTES = 12;
const RECORD_BYTES = 16;
const TAG_BYTES = 4;
const TABLE_ALIGNMENT = 4;
/** Where `head` keeps the number that makes the whole font sum to CHECKSUM_MAGIC. */
const HEAD_CHECKSUM_ADJUSTMENT = 8;
const CHECKSUM_MAGIC = 0xb1b0afba;
const UINT32 = 2 ** 32;

export interface SfntTable {
  tag: string;
  data: Buffer;
}

/** The font's tables, in the order their data lies in the file. */
export function readTables(font: Buffer): SfntTable[] {
  const count = font.readUInt16BE(4);
  const records = Array.from({ length: count }, (_, index) => {
    const record = HEADER_BYTES + index * RECORD_BYTES;
    const offset = font.readUInt32BE(record + 8);
    const length = font.readUInt32BE(record + 12);
    if (offset + length > font.length) throw new Error('table data past the end of the font');
    return {
      tag: font.toString('latin1', record, record + TAG_BYTES),
      offset,
      data: font.subarray(offset, offset + length),
    };
  });
  return records.sort((a, b) => a.offset - b.offset).map(({ tag, data }) => ({ tag, data }));
}

/** The table with this tag, or undefined when the font has none. */
export function tableOf(font: Buffer, tag: string): Buffer | undefined {
  return readTables(font).find((table) => table.tag === tag)?.data;
}

/** The sum of the data's big-endian 32-bit words, the last one padded with zeros. */
export function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc(paddingOf(data.length))]);
  let sum = 0;
  for (let offset = 0; offset < padded.length; offset += 4) {
    sum = (sum + padded.readUInt32BE(offset)) % UINT32;
  }
  return sum;
}

function paddingOf(length: number): number {
  return (TABLE_ALIGNMENT - (length % TABLE_ALIGNMENT)) % TABLE_ALIGNMENT;
}

/**
 * The font with the given tables in place of its own: the directory sorted by tag with every
 * table's checksum, the data in the order it had, each table padded to four bytes, and `head`'s
 * checksum adjustment set for the new whole.
 */
export function replaceTables(font: Buffer, replaced: ReadonlyMap<string, Buffer>): Buffer {
  const tables = readTables(font);
  for (const tag of replaced.keys()) {
    if (!tables.some((table) => table.tag === tag)) throw new Error(`the font has no ${tag}`);
  }
  const data = tables.map(({ tag, data: own }) => {
    const table = Buffer.from(replaced.get(tag) ?? own);
    // The head table's checksum is taken with its adjustment at zero.
    if (tag === 'head') table.writeUInt32BE(0, HEAD_CHECKSUM_ADJUSTMENT);
    return { tag, data: table };
  });

  const directoryBytes = HEADER_BYTES + tables.length * RECORD_BYTES;
  let offset = directoryBytes;
  const placed = data.map((table) => {
    const at = offset;
    offset += table.data.length + paddingOf(table.data.length);
    return { ...table, offset: at };
  });

  const out = Buffer.alloc(offset);
  font.copy(out, 0, 0, 4);
  const power = 2 ** Math.floor(Math.log2(tables.length));
  out.writeUInt16BE(tables.length, 4);
  out.writeUInt16BE(power * RECORD_BYTES, 6);
  out.writeUInt16BE(Math.log2(power), 8);
  out.writeUInt16BE((tables.length - power) * RECORD_BYTES, 10);
  [...placed]
    .sort((a, b) => (a.tag < b.tag ? -1 : 1))
    .forEach((table, index) => {
      const record = HEADER_BYTES + index * RECORD_BYTES;
      out.write(table.tag, record, 'latin1');
      out.writeUInt32BE(checksum(table.data), record + 4);
      out.writeUInt32BE(table.offset, record + 8);
      out.writeUInt32BE(table.data.length, record + 12);
    });
  for (const table of placed) table.data.copy(out, table.offset);

  const head = placed.find((table) => table.tag === 'head');
  if (head) {
    const adjustment = (CHECKSUM_MAGIC - checksum(out) + UINT32) % UINT32;
    out.writeUInt32BE(adjustment, head.offset + HEAD_CHECKSUM_ADJUSTMENT);
  }
  return out;
}
