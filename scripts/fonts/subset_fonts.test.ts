import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { parse } from 'opentype.js';

import { appFaces } from '../../lib/assets/fonts/faces';
import { textWidth } from '../../lib/platform/fit_box/text_metrics';
import { openFont } from './harfbuzz';
import { appTexts, shownCharacters } from './shown_characters';
import {
  FACES,
  FACES_FILE,
  FONT_DIR,
  metricsOf,
  SOURCE_DIR,
  subsetFileName,
  writeFonts,
} from './subset_fonts';

const ASSETS = path.resolve(__dirname, '../../lib/assets');
/** What the forecast brings besides the app's own texts: digits and the signs around them. */
const FORECAST_CHARACTERS = '0123456789-°/: AMP';
/** Texts the forecast can bring, in every face: a long title, temperatures, a date, a time. */
const FORECAST_TEXTS = [
  'Istanbul',
  'Istanbul Büyükşehir Belediyesi ve Çevresi',
  'İĞÜŞÖÇ ığüşöç Âşık Kâğıthane',
  '-13°',
  '23°',
  '12/11/2021',
  '12:02 AM',
  '1013',
  // ff, fi and fl, which the full fonts draw as ligatures.
  'Fifth Office, Flat 1',
];
/** Widths compared at 1000 px, to a millionth of a pixel. */
const SIZE = 1000;
const PRECISION = 1e-6;

/** The parts of a parsed font this test reads (opentype.js ships no types). */
type ParsedFont = {
  names: { windows: { copyright?: { en: string } } };
  glyphs: { get(index: number): { advanceWidth: number; path: { commands: object[] } } };
  charToGlyphIndex(char: string): number;
};

function parseFont(bytes: Buffer): ParsedFont {
  return parse(new Uint8Array(bytes).buffer) as ParsedFont;
}

/** The text with every run of white space made one space. */
function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ');
}

const faces = FACES.map((face) => ({
  ...face,
  font: readFileSync(path.join(FONT_DIR, subsetFileName(face, 'sfnt'))),
  table: appFaces[face.key as keyof typeof appFaces],
}));

describe('the subset fonts', () => {
  for (const { source, font, licence } of faces) {
    it(`${source} holds every character the app can show, and no other`, () => {
      const shaping = openFont(font);
      try {
        const has = (char: string) => shaping.glyphOf(char.codePointAt(0) ?? 0) !== undefined;
        const needed = new Set([...appTexts().join(''), ...FORECAST_CHARACTERS]);
        assert.deepEqual(
          [...needed].filter((char) => !has(char)),
          [],
        );
        assert.equal([...shownCharacters()].filter(has).join(''), shownCharacters());
        assert.equal(has('Ж'), false);
      } finally {
        shaping.close();
      }
    });

    it(`${source} keeps the outlines and advances of the full font`, () => {
      const full = parseFont(readFileSync(path.join(SOURCE_DIR, source)));
      const cut = parseFont(font);
      const drawing = (parsed: ParsedFont, char: string) => {
        const glyph = parsed.glyphs.get(parsed.charToGlyphIndex(char));
        return { char, advance: glyph.advanceWidth, commands: glyph.path.commands };
      };
      for (const char of shownCharacters()) {
        assert.deepEqual(drawing(cut, char), drawing(full, char));
      }
    });

    it(`${source} has its licence beside it, naming its copyright`, () => {
      const text = readFileSync(path.join(FONT_DIR, licence), 'utf8');
      const copyright = parseFont(font).names.windows.copyright?.en;
      assert.ok(copyright, 'the font names no copyright');
      assert.ok(text.includes('SIL Open Font License, Version 1.1'));
      assert.ok(oneLine(text).includes(oneLine(copyright)), `${licence} lacks "${copyright}"`);
    });
  }

  it('rebuild to the committed files', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'fonts-'));
    try {
      await writeFonts(dir);
      const files = [
        FACES_FILE,
        ...FACES.flatMap((face) => [subsetFileName(face, 'sfnt'), subsetFileName(face, 'woff2')]),
      ];
      for (const file of files) {
        const rebuilt = readFileSync(path.join(dir, file));
        assert.ok(rebuilt.equals(readFileSync(path.join(FONT_DIR, file))), `${file} is stale`);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the face table', () => {
  for (const { source, family, font, table } of faces) {
    it(`holds what ${source} says of itself`, () => {
      assert.equal(table.family, family);
      assert.deepEqual(table.metrics, metricsOf(font));
    });

    // The table's advances and pair kerning against HarfBuzz shaping each whole text with its
    // defaults, as Chromium and Android do: a layout feature left in the font would show here.
    it(`measures every text as HarfBuzz lays ${source} out`, () => {
      const shaping = openFont(font);
      try {
        for (const text of [...appTexts(), ...FORECAST_TEXTS]) {
          const units = shaping.shape(text).reduce((sum, glyph) => sum + glyph.advance, 0);
          const shaped = (units * SIZE) / shaping.unitsPerEm;
          const measured = textWidth(text, table.metrics, SIZE);
          assert.ok(Math.abs(measured - shaped) < PRECISION, `"${text}": ${measured} ≠ ${shaped}`);
        }
      } finally {
        shaping.close();
      }
    });
  }

  it('names the same families and subsets as the font maps of both platforms', () => {
    const families = FACES.map((face) => face.family).sort();
    for (const [file, format] of [
      ['fonts.ts', 'sfnt'],
      ['fonts.web.ts', 'woff2'],
    ] as const) {
      const source = readFileSync(path.join(ASSETS, file), 'utf8');
      const pattern = /\[appFaces\.(\w+)\.family\]: require\('\.\/fonts\/([^']+)'\)/g;
      const mapped = [...source.matchAll(pattern)].map(([, key, font]) => ({
        family: appFaces[key as keyof typeof appFaces].family,
        font,
      }));
      assert.deepEqual(mapped.map((entry) => entry.family).sort(), families, file);
      assert.deepEqual(
        mapped.map((entry) => entry.font).sort(),
        FACES.map((face) => subsetFileName(face, format)).sort(),
        file,
      );
    }
  });
});
