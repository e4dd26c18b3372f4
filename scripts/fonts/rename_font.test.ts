import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { cffNames, renameCff } from './cff_names';
import { readNameTable, writeNameTable } from './name_table';
import { type ParsedFont, parseFont } from './parsed_font';
import { renamedText, renameFont, type Rename } from './rename_font';
import { replaceTables, tableOf } from './sfnt';
import { SOURCE_DIR, subsetBytes } from './subset_fonts';

// The full fonts: Comfortaa names itself on the Mac and Windows platforms; Kaushan Script has
// CFF outlines, and a trademark and a description that name it.
const COMFORTAA = readFileSync(path.join(SOURCE_DIR, 'Comfortaa-Bold.ttf'));
const KAUSHAN = readFileSync(path.join(SOURCE_DIR, 'KaushanScript-Regular.otf'));
const BULUTLU: Rename[] = [{ reserved: 'Comfortaa', as: 'Bulutlu' }];
const ISTANBUL: Rename[] = [{ reserved: 'Kaushan Script', as: 'Istanbul Script' }];

function withNameRecord(font: Buffer, record: Parameters<typeof writeNameTable>[0][number]) {
  const records = readNameTable(tableOf(font, 'name') ?? Buffer.alloc(0));
  return replaceTables(font, new Map([['name', writeNameTable([...records, record])]]));
}

/** The strings of a CFF font's Top DICT: its names and its notices. */
function topDictStrings(font: ParsedFont) {
  const { fullName, familyName, weight, notice, copyright } = font.tables.cff?.topDict ?? {};
  return { fullName, familyName, weight, notice, copyright };
}

describe('renaming a font', () => {
  it('renames the naming records of every platform and keeps every other record', () => {
    const before = parseFont(COMFORTAA);
    const after = parseFont(renameFont(COMFORTAA, BULUTLU));
    for (const platform of ['macintosh', 'windows']) {
      assert.deepEqual(
        after.names[platform],
        {
          ...before.names[platform],
          fontFamily: { en: 'Bulutlu' },
          uniqueID: { en: '3.001;CYRE;Bulutlu-Bold' },
          fullName: { en: 'Bulutlu Bold' },
          postScriptName: { en: 'Bulutlu-Bold' },
        },
        platform,
      );
    }
  });

  // The full font writes its Top DICT offsets in three bytes, HarfBuzz's subset in five: both
  // must land on the same glyphs once the strings before them have grown.
  for (const { label, font } of [
    { label: 'the full font', font: KAUSHAN },
    { label: 'its subset', font: null },
  ]) {
    it(`renames the CFF font of ${label} and keeps its glyphs and notices`, async () => {
      const original = font ?? (await subsetBytes(KAUSHAN));
      const cff = tableOf(original, 'CFF ') ?? Buffer.alloc(0);
      const renamed = replaceTables(
        original,
        new Map([['CFF ', renameCff(cff, (name) => renamedText(name, ISTANBUL))]]),
      );
      const names = cffNames(tableOf(renamed, 'CFF ') ?? Buffer.alloc(0));
      assert.ok(names.includes('IstanbulScript-Regular'), names.join(', '));
      assert.deepEqual(
        names.filter((name) => /kaushan/i.test(name)),
        [],
      );

      const [before, after] = [parseFont(original), parseFont(renamed)];
      assert.deepEqual(topDictStrings(after), {
        ...topDictStrings(before),
        fullName: 'Istanbul Script',
        familyName: 'Istanbul Script',
      });
      assert.equal(after.numGlyphs, before.numGlyphs);
      for (let index = 0; index < before.numGlyphs; index++) {
        const [was, is] = [before.glyphs.get(index), after.glyphs.get(index)];
        assert.deepEqual(
          { advance: is.advanceWidth, commands: is.path.commands },
          { advance: was.advanceWidth, commands: was.path.commands },
          `glyph ${index}`,
        );
      }
    });
  }

  for (const { label, font, renames, error } of [
    {
      label: 'a trademark and a description that name the font',
      font: KAUSHAN,
      renames: ISTANBUL,
      error: /left in name 1\/0\/0 #7, name 1\/0\/0 #10, name 3\/1\/1033 #7, name 3\/1\/1033 #10$/,
    },
    {
      label: 'a name past ASCII, which Mac Roman records cannot hold',
      font: COMFORTAA,
      renames: [{ reserved: 'Comfortaa', as: 'Bulutlü' }],
      error: /"Bulutlü" is not a plain ASCII font name/,
    },
    {
      label: 'a record in an encoding it cannot read (Shift JIS)',
      font: withNameRecord(COMFORTAA, {
        platformID: 3,
        encodingID: 2,
        languageID: 0x411,
        nameID: 1,
        bytes: Buffer.from('Comfortaa'),
      }),
      renames: BULUTLU,
      error: /platform 3, encoding 2/,
    },
  ]) {
    it(`writes no font with ${label}`, () => {
      assert.throws(() => renameFont(font, renames), error);
    });
  }
});
