import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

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
  type FaceSource,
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
const EM = 1000;

const subsetOf = (face: FaceSource) =>
  readFileSync(path.join(FONT_DIR, subsetFileName(face, 'sfnt')));
const facesWithFonts = FACES.map((face) => ({ ...face, font: subsetOf(face) }));

describe('the subset fonts', () => {
  it.each(facesWithFonts)('$source holds every character the app can show', ({ font }) => {
    const shaping = openFont(font);
    try {
      const needed = [...new Set([...appTexts().join(''), ...FORECAST_CHARACTERS])];
      expect(
        needed.filter((char) => shaping.glyphOf(char.codePointAt(0) ?? 0) === undefined),
      ).toEqual([]);
      const kept = [...shownCharacters()].filter((char) =>
        shaping.glyphOf(char.codePointAt(0) ?? 0),
      );
      expect(kept.join('')).toBe(shownCharacters());
    } finally {
      shaping.close();
    }
  });

  it.each(facesWithFonts)(
    '$source keeps the outlines and advances of the full font',
    ({ source, font }) => {
      const full = parseFont(readFileSync(path.join(SOURCE_DIR, source)));
      const cut = parseFont(font);
      const drawing = (parsed: ParsedFont, char: string) => {
        const glyph = parsed.glyphs.get(parsed.charToGlyphIndex(char));
        return { char, advance: glyph?.advanceWidth, commands: glyph?.path.commands };
      };
      for (const char of shownCharacters()) expect(drawing(cut, char)).toEqual(drawing(full, char));
    },
  );

  it.each(facesWithFonts)(
    '$source has its licence beside it, naming its copyright',
    ({ licence: file, font }) => {
      const parsed = parseFont(font);
      const licence = readFileSync(path.join(FONT_DIR, file), 'utf8');
      expect(licence).toContain('SIL Open Font License, Version 1.1');
      expect(oneLine(licence)).toContain(oneLine(parsed.names.windows.copyright?.en ?? '-'));
    },
  );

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
        expect({ file, same: rebuilt.equals(readFileSync(path.join(FONT_DIR, file))) }).toEqual({
          file,
          same: true,
        });
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the face table', () => {
  it.each(facesWithFonts)('holds what $source says of itself', ({ key, family, font }) => {
    const face = appFaces[key as keyof typeof appFaces];
    expect(face.family).toBe(family);
    expect(face.metrics).toEqual(metricsOf(font));
  });

  // The table's sum of advances and pair kerning against HarfBuzz shaping each whole text with
  // its defaults, as Chromium and Android do: any other layout feature left in would show here.
  it.each(facesWithFonts)('measures every text as HarfBuzz lays $source out', ({ key, font }) => {
    const { metrics } = appFaces[key as keyof typeof appFaces];
    const shaping = openFont(font);
    try {
      for (const text of [...appTexts(), ...FORECAST_TEXTS]) {
        const shaped = shaping.shape(text).reduce((sum, glyph) => sum + glyph.advance, 0);
        const expected = (shaped * EM) / shaping.unitsPerEm;
        expect({ text, width: textWidth(text, metrics, EM) }).toEqual({
          text,
          width: expect.closeTo(expected, 6),
        });
      }
    } finally {
      shaping.close();
    }
  });

  it('names the same families as the font maps of both platforms', () => {
    const families = FACES.map((face) => face.family).sort();
    for (const file of ['fonts.ts', 'fonts.web.ts']) {
      const source = readFileSync(path.join(ASSETS, file), 'utf8');
      const mapped = [
        ...source.matchAll(/\[appFaces\.(\w+)\.family\]: require\('\.\/fonts\/([^']+)'\)/g),
      ];
      expect(mapped.map((m) => appFaces[m[1] as keyof typeof appFaces].family).sort()).toEqual(
        families,
      );
      const extension = file === 'fonts.ts' ? 'sfnt' : 'woff2';
      expect(mapped.map((m) => m[2]).sort()).toEqual(
        FACES.map((face) => subsetFileName(face, extension)).sort(),
      );
    }
  });
});

/** The parts of a parsed font this test reads (opentype.js ships no types). */
type ParsedFont = {
  names: { windows: { copyright?: { en: string } } };
  glyphs: {
    get(index: number): { advanceWidth: number; path: { commands: object[] } } | undefined;
  };
  charToGlyphIndex(char: string): number;
};

function parseFont(bytes: Buffer): ParsedFont {
  return parse(new Uint8Array(bytes).buffer) as ParsedFont;
}

/** The text with every run of white space made one space. */
function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ');
}
