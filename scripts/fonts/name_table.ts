// The OpenType `name` table, format 0: its records, their texts, and the table written again.

const HEADER_BYTES = 6;
const RECORD_BYTES = 12;
const PLATFORM = { unicode: 0, macintosh: 1, windows: 3 } as const;
const MAC_ROMAN = 0;
/** Windows encodings whose names are UTF-16: symbol, Unicode BMP, full Unicode. */
const WINDOWS_UTF16 = new Set([0, 1, 10]);

export interface NameRecord {
  platformID: number;
  encodingID: number;
  languageID: number;
  nameID: number;
  bytes: Buffer;
}

/** The table's records, in the order it holds them; only format 0 (no language tags) is read. */
export function readNameTable(table: Buffer): NameRecord[] {
  const format = table.readUInt16BE(0);
  if (format !== 0) throw new Error(`name table format ${format} is not supported`);
  const count = table.readUInt16BE(2);
  const strings = table.readUInt16BE(4);
  return Array.from({ length: count }, (_, index) => {
    const record = HEADER_BYTES + index * RECORD_BYTES;
    const length = table.readUInt16BE(record + 8);
    const offset = strings + table.readUInt16BE(record + 10);
    if (offset + length > table.length) throw new Error('name past the end of the name table');
    return {
      platformID: table.readUInt16BE(record),
      encodingID: table.readUInt16BE(record + 2),
      languageID: table.readUInt16BE(record + 4),
      nameID: table.readUInt16BE(record + 6),
      bytes: Buffer.from(table.subarray(offset, offset + length)),
    };
  });
}

/** A name table of format 0 holding the records, sorted as the format asks, each text once. */
export function writeNameTable(records: readonly NameRecord[]): Buffer {
  const sorted = [...records].sort(
    (a, b) =>
      a.platformID - b.platformID ||
      a.encodingID - b.encodingID ||
      a.languageID - b.languageID ||
      a.nameID - b.nameID,
  );
  const storage: Buffer[] = [];
  const offsets = new Map<string, number>();
  let stored = 0;
  const header = Buffer.alloc(HEADER_BYTES + sorted.length * RECORD_BYTES);
  header.writeUInt16BE(sorted.length, 2);
  header.writeUInt16BE(header.length, 4);
  sorted.forEach((record, index) => {
    const key = record.bytes.toString('hex');
    let offset = offsets.get(key);
    if (offset === undefined) {
      offset = stored;
      offsets.set(key, offset);
      storage.push(record.bytes);
      stored += record.bytes.length;
    }
    const at = HEADER_BYTES + index * RECORD_BYTES;
    header.writeUInt16BE(record.platformID, at);
    header.writeUInt16BE(record.encodingID, at + 2);
    header.writeUInt16BE(record.languageID, at + 4);
    header.writeUInt16BE(record.nameID, at + 6);
    header.writeUInt16BE(record.bytes.length, at + 8);
    header.writeUInt16BE(offset, at + 10);
  });
  return Buffer.concat([header, ...storage]);
}

type Encoding = 'utf16' | 'bytes';

function encodingOf({ platformID, encodingID }: NameRecord): Encoding {
  if (platformID === PLATFORM.unicode) return 'utf16';
  if (platformID === PLATFORM.windows && WINDOWS_UTF16.has(encodingID)) return 'utf16';
  // Mac Roman is read and written byte for byte: the names searched for and put in are ASCII,
  // which it shares, and every other byte comes back as it was.
  if (platformID === PLATFORM.macintosh && encodingID === MAC_ROMAN) return 'bytes';
  throw new Error(`name records of platform ${platformID}, encoding ${encodingID} are not read`);
}

/** The record's text. */
export function nameText(record: NameRecord): string {
  return encodingOf(record) === 'utf16'
    ? Buffer.from(record.bytes).swap16().toString('utf16le')
    : record.bytes.toString('latin1');
}

/** The record with the text in place of its own, in the record's encoding. */
export function withNameText(record: NameRecord, text: string): NameRecord {
  if (encodingOf(record) === 'utf16') {
    return { ...record, bytes: Buffer.from(text, 'utf16le').swap16() };
  }
  return { ...record, bytes: Buffer.from(text, 'latin1') };
}
