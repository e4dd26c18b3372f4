import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { checksum, readTables, replaceTables } from './sfnt';
import { SOURCE_DIR } from './subset_fonts';

const FONT = readFileSync(path.join(SOURCE_DIR, 'Comfortaa-Bold.ttf'));
/** Three bytes, so that the table after it must be padded to its four-byte boundary. */
const ODD_TABLE = Buffer.from('abc');
/** What every font's 32-bit words add up to, once `head`'s adjustment is set. */
const FONT_CHECKSUM = 0xb1b0afba;

/** The table directory as the file holds it. */
function directory(font: Buffer) {
  return Array.from({ length: font.readUInt16BE(4) }, (_, index) => {
    const at = 12 + 16 * index;
    return {
      tag: font.toString('latin1', at, at + 4),
      checksum: font.readUInt32BE(at + 4),
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    };
  });
}

describe('replacing a table of a font', () => {
  const replaced = replaceTables(FONT, new Map([['name', ODD_TABLE]]));

  it('puts the table in and keeps every other one byte for byte', () => {
    const tables = new Map(readTables(replaced).map((table) => [table.tag, table.data]));
    assert.deepEqual(tables.get('name'), ODD_TABLE);
    for (const { tag, data } of readTables(FONT)) {
      if (tag === 'name') continue;
      const kept = tables.get(tag) ?? Buffer.alloc(0);
      // All of head but its checksum adjustment, at bytes 8 to 11.
      const ignored = tag === 'head' ? [8, 12] : [0, 0];
      assert.deepEqual(
        Buffer.concat([kept.subarray(0, ignored[0]), kept.subarray(ignored[1])]),
        Buffer.concat([data.subarray(0, ignored[0]), data.subarray(ignored[1])]),
        tag,
      );
    }
    assert.equal(tables.size, readTables(FONT).length);
  });

  it('writes a directory sorted by tag, every table aligned and summed, the whole font summed', () => {
    const records = directory(replaced);
    assert.deepEqual(
      records.map((record) => record.tag),
      records.map((record) => record.tag).sort(),
    );
    for (const record of records) {
      assert.equal(record.offset % 4, 0, record.tag);
      const data = Buffer.from(replaced.subarray(record.offset, record.offset + record.length));
      // head is summed with its checksum adjustment at zero.
      if (record.tag === 'head') data.writeUInt32BE(0, 8);
      assert.equal(record.checksum, checksum(data), record.tag);
    }
    assert.equal(replaced.length % 4, 0);
    assert.equal(checksum(replaced), FONT_CHECKSUM);
    // The binary search fields: the largest power of two of the records, its exponent, the rest.
    const count = records.length;
    const power = 2 ** Math.floor(Math.log2(count));
    assert.deepEqual(
      [replaced.readUInt16BE(6), replaced.readUInt16BE(8), replaced.readUInt16BE(10)],
      [power * 16, Math.log2(power), (count - power) * 16],
    );
  });

  it('refuses a table the font does not have', () => {
    assert.throws(() => replaceTables(FONT, new Map([['CFF ', ODD_TABLE]])), /no CFF/);
  });
});
