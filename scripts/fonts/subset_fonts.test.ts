import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { convert } from 'fontverter';

import { appFaces } from '../../lib/assets/fonts/faces';
import { appFamilies } from '../../lib/assets/fonts/families';
import { textWidth } from '../../lib/platform/fit_box/text_metrics';
import { openFont } from './harfbuzz';
import { type ParsedFont, parseFont, type PlatformNames } from './parsed_font';
import { carriesName } from './rename_font';
import { appTexts, shownCharacters } from './shown_characters';
import {
  FACES,
  FACES_FILE,
  FAMILIES_FILE,
  FONT_DIR,
  metricsOf,
  SOURCE_DIR,
  subsetBytes,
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

/** The names that stay as the font's authors wrote them: its copyright and licence notices. */
const NOTICES = ['copyright', 'license', 'licenseURL'];
/** The CFF Top DICT's notices: its Notice and Copyright strings. */
const CFF_NOTICES = ['notice', 'copyright'];

/** The names each face's subsets carry, on Windows in English (the only names they keep). */
const SUBSET_NAMES: Record<string, PlatformNames> = {
  roboto: {
    fontFamily: { en: 'Roboto' },
    fullName: { en: 'Roboto Regular' },
    postScriptName: { en: 'Roboto-Regular' },
  },
  robotoMedium: {
    fontFamily: { en: 'Roboto Medium' },
    fullName: { en: 'Roboto Medium' },
    postScriptName: { en: 'Roboto-Medium' },
  },
  bulutlu: {
    fontFamily: { en: 'Bulutlu' },
    fullName: { en: 'Bulutlu Bold' },
    uniqueID: { en: '3.001;CYRE;Bulutlu-Bold' },
    postScriptName: { en: 'Bulutlu-Bold' },
  },
  istanbul: {
    fontFamily: { en: 'Istanbul Script' },
    fullName: { en: 'IstanbulScript-Regular' },
    uniqueID: { en: 'PabloImpallari: Istanbul Script: 2011' },
    postScriptName: { en: 'IstanbulScript-Regular' },
  },
};
/** The CFF FontName, FullName and FamilyName of the face with PostScript outlines. */
const CFF_NAMES = {
  fontName: 'IstanbulScript-Regular',
  fullName: 'Istanbul Script',
  familyName: 'Istanbul Script',
};

/** The names a licence reserves, from the line after its copyright statements. */
function reservedNames(licence: string): string[] {
  const statement = oneLine(licence.slice(0, licence.indexOf('SIL OPEN FONT LICENSE')));
  return [...statement.matchAll(/Reserved Font Names? "?([^".]+)"?\./g)].map(
    ([, name]) => name ?? '',
  );
}

/** Every name of the font but its notices, as "platform key language: text". */
function namesBesideNotices(font: ParsedFont): string[] {
  return Object.entries(font.names).flatMap(([platform, names]) =>
    Object.entries(names ?? {})
      .filter(([key]) => !NOTICES.includes(key))
      .flatMap(([key, texts]) =>
        Object.entries(texts ?? {}).map(
          ([language, text]) => `${platform} ${key} ${language}: ${text}`,
        ),
      ),
  );
}

/** The text with every run of white space made one space. */
function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ');
}

const faces = FACES.map((face) => ({
  ...face,
  font: readFileSync(path.join(FONT_DIR, subsetFileName(face, 'sfnt'))),
  woff2: readFileSync(path.join(FONT_DIR, subsetFileName(face, 'woff2'))),
  full: readFileSync(path.join(SOURCE_DIR, face.source)),
  table: appFaces[face.key as keyof typeof appFaces],
}));

describe('the subset fonts', () => {
  for (const { key, source, font, woff2, full, licence, renames } of faces) {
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
      const whole = parseFont(full);
      const cut = parseFont(font);
      const drawing = (parsed: ParsedFont, char: string) => {
        const glyph = parsed.glyphs.get(parsed.charToGlyphIndex(char));
        return { char, advance: glyph.advanceWidth, commands: glyph.path.commands };
      };
      for (const char of shownCharacters()) {
        assert.deepEqual(drawing(cut, char), drawing(whole, char));
      }
    });

    it(`${source} has its licence beside it, naming its copyright`, () => {
      const text = readFileSync(path.join(FONT_DIR, licence), 'utf8');
      const copyright = parseFont(font).names.windows.copyright?.en;
      assert.ok(copyright, 'the font names no copyright');
      assert.ok(text.includes('SIL Open Font License, Version 1.1'));
      assert.ok(oneLine(text).includes(oneLine(copyright)), `${licence} lacks "${copyright}"`);
    });

    it(`${source} renames every name its licence reserves, and no other`, () => {
      const reserved = reservedNames(readFileSync(path.join(FONT_DIR, licence), 'utf8'));
      assert.deepEqual(
        renames.map((rename) => rename.reserved),
        reserved,
      );
    });

    it(`${source}'s subsets carry no reserved name but in their notices, and the app's names`, async () => {
      const reserved = reservedNames(readFileSync(path.join(FONT_DIR, licence), 'utf8'));
      const carries = (text: string) => carriesName(text, reserved);
      for (const [format, bytes] of [
        ['sfnt', font],
        ['woff2', await convert(woff2, 'sfnt')],
      ] as const) {
        const cut = parseFont(bytes);
        assert.deepEqual(namesBesideNotices(cut).filter(carries), [], format);
        for (const [name, texts] of Object.entries(SUBSET_NAMES[key] ?? {})) {
          assert.deepEqual(cut.names.windows[name], texts, `${format} ${name}`);
        }
        const cff = cut.tables.cff?.topDict;
        if (cff) {
          const { fullName, familyName } = CFF_NAMES;
          assert.deepEqual(
            { fullName: cff.fullName, familyName: cff.familyName },
            { fullName, familyName },
          );
          // opentype.js does not read the FontName of the Name INDEX: it is the one copy of the
          // PostScript name in ASCII, the name table's being in UTF-16.
          const ascii = bytes.toString('latin1');
          assert.ok(ascii.includes(CFF_NAMES.fontName), `${format} CFF FontName`);
          assert.ok(!reserved.some((name) => ascii.includes(name.replaceAll(' ', ''))), format);
        }
      }
    });

    it(`${source}'s subsets keep its copyright and licence notices`, () => {
      const whole = parseFont(full);
      const cut = parseFont(font);
      for (const notice of NOTICES) {
        assert.ok(cut.names.windows[notice], `${source} lacks its ${notice}`);
        assert.deepEqual(cut.names.windows[notice], whole.names.windows[notice], notice);
      }
      for (const notice of CFF_NOTICES) {
        assert.equal(cut.tables.cff?.topDict[notice], whole.tables.cff?.topDict[notice], notice);
      }
    });

    it(`${source} lays every text out renamed as it did before`, async () => {
      const unrenamed = await subsetBytes(full);
      const [before, after] = [openFont(unrenamed), openFont(font)];
      try {
        for (const text of [...appTexts(), ...FORECAST_TEXTS]) {
          assert.deepEqual(after.shape(text), before.shape(text), text);
        }
        assert.deepEqual(metricsOf(font), metricsOf(unrenamed));
      } finally {
        before.close();
        after.close();
      }
    });
  }

  it('rebuild to the committed files', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'fonts-'));
    try {
      await writeFonts(dir);
      const files = [
        FACES_FILE,
        FAMILIES_FILE,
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
      ['fonts.native.ts', 'sfnt'],
      ['fonts.web.ts', 'woff2'],
    ] as const) {
      const source = readFileSync(path.join(ASSETS, file), 'utf8');
      const pattern = /\[appFamilies\.(\w+)\]: require\('\.\/fonts\/([^']+)'\)/g;
      const mapped = [...source.matchAll(pattern)].map(([, key, font]) => ({
        family: appFamilies[key as keyof typeof appFamilies],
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
