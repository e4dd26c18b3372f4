import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { parse } from 'opentype.js';

import {
  codePoints,
  FONT_DIR,
  ICON_NAMES,
  LICENSE_FILE,
  SOURCE_FONT,
  SUBSET_FILE,
  writeSubset,
} from './subset_material_icons';

const ICON_MODULE = path.resolve(__dirname, '../../lib/home_istanbul/material_icons.tsx');

/** The parts of a parsed font this test reads (opentype.js ships no types). */
type ParsedGlyph = { advanceWidth: number; path: { commands: object[] } };
type ParsedFont = {
  numGlyphs: number;
  names: { windows: { copyright: { en: string } } };
  tables: { cmap: { glyphIndexMap: Record<string, number> } };
  glyphs: { get(index: number): ParsedGlyph };
  charToGlyphIndex(char: string): number;
};

function parseFont(file: string): ParsedFont {
  const data = readFileSync(file);
  return parse(data.buffer.slice(data.byteOffset, data.byteOffset + data.length)) as ParsedFont;
}

function hasPyftsubset(): boolean {
  try {
    execFileSync('pyftsubset', ['--help'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** The glyph map the icon component draws from, read from its source. */
function componentGlyphMap(): Record<string, number> {
  const source = readFileSync(ICON_MODULE, 'utf8');
  const body = /materialIconGlyphs = \{([^}]*)\}/.exec(source)?.[1] ?? '';
  return Object.fromEntries(
    [...body.matchAll(/([\w-]+): (\d+)/g)].map((m) => [m[1], Number(m[2])]),
  );
}

// opentype.js reads every short side bearing as the last long one, so only the drawing and the
// advance are compared; the bearings pyftsubset writes equal each glyph's xMin.
function outline(glyph: ParsedGlyph) {
  return { advanceWidth: glyph.advanceWidth, commands: glyph.path.commands };
}

const original = parseFont(SOURCE_FONT);
const subset = parseFont(path.join(FONT_DIR, SUBSET_FILE));
const expected = codePoints();

describe('the Material Icons subset', () => {
  it('maps exactly the code points of the full font glyph map, as the icon component does', () => {
    const mapped = Object.keys(subset.tables.cmap.glyphIndexMap).map(Number).sort();
    assert.deepEqual(mapped, Object.values(expected).sort());
    assert.deepEqual(componentGlyphMap(), expected);
  });

  it('holds .notdef and one glyph per icon, nothing else', () => {
    assert.equal(subset.numGlyphs, ICON_NAMES.length + 1);
    const indices = Object.values(subset.tables.cmap.glyphIndexMap).sort();
    assert.deepEqual(
      indices,
      ICON_NAMES.map((_, i) => i + 1),
    );
  });

  for (const name of ICON_NAMES) {
    it(`draws ${name} with the outline and advance of the full font`, () => {
      const char = String.fromCodePoint(expected[name]);
      const cut = subset.glyphs.get(subset.charToGlyphIndex(char));
      const full = original.glyphs.get(original.charToGlyphIndex(char));
      assert.ok(cut.path.commands.length > 0, 'no outline');
      assert.deepEqual(outline(cut), outline(full));
    });
  }

  it('keeps the outline of .notdef', () => {
    assert.deepEqual(outline(subset.glyphs.get(0)), outline(original.glyphs.get(0)));
  });

  it('has the font copyright and the Apache licence beside it', () => {
    const license = readFileSync(path.join(FONT_DIR, LICENSE_FILE), 'utf8');
    assert.ok(license.includes(subset.names.windows.copyright.en), 'no copyright line');
    assert.ok(license.includes('Apache License'), 'not the Apache licence');
    assert.ok(license.includes('Version 2.0, January 2004'), 'not its version 2.0');
  });

  it('rebuilds to the committed bytes', { skip: hasPyftsubset() ? false : 'no pyftsubset' }, () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'material-icons-'));
    try {
      writeSubset(dir);
      for (const file of [SUBSET_FILE, LICENSE_FILE]) {
        const made = readFileSync(path.join(dir, file));
        assert.ok(made.equals(readFileSync(path.join(FONT_DIR, file))), `${file} differs`);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
