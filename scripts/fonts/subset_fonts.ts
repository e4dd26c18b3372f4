// Cuts the app's text fonts down to the characters it can show (TTF/OTF for the phones, WOFF2 for
// the browser) and writes the table of advances and kerning the fit boxes measure texts with.
// Usage: npx tsx scripts/fonts/subset_fonts.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';

import { convert } from 'fontverter';
import subsetFont from 'subset-font';

import type { FontMetrics } from '../../lib/platform/fit_box/text_metrics';
import { openFont, type ShapingFont } from './harfbuzz';
import { NAME_ID, renamedText, renameFont, type Rename } from './rename_font';
import { shownCharacters } from './shown_characters';

const ROOT = resolve(__dirname, '../..');

/** The full font files the subsets are cut from. */
export const SOURCE_DIR = join(__dirname, 'sources');
/** Where the subsets and the table are committed. */
export const FONT_DIR = join(ROOT, 'lib/assets/fonts');
export const FACES_FILE = 'faces.ts';
export const FAMILIES_FILE = 'families.ts';

/** A face of the app: the key the code reads it by, its family name, its files. */
export interface FaceSource {
  key: string;
  family: string;
  source: string;
  /** The font's licence, beside the subsets. */
  licence: string;
  /** The names its licence reserves, each with the name the subsets carry in its place. */
  renames: readonly Rename[];
}

/** Every text face of the app; "roboto" is the face of every text that names none. */
export const FACES: readonly FaceSource[] = [
  {
    key: 'roboto',
    family: 'roboto',
    source: 'Roboto-Regular.ttf',
    licence: 'Roboto-OFL.txt',
    renames: [],
  },
  {
    key: 'robotoMedium',
    family: 'roboto-medium',
    source: 'Roboto-Medium.ttf',
    licence: 'Roboto-OFL.txt',
    renames: [],
  },
  {
    key: 'bulutlu',
    family: 'bulutlu',
    source: 'Comfortaa-Bold.ttf',
    licence: 'Comfortaa-OFL.txt',
    renames: [{ reserved: 'Comfortaa', as: 'Bulutlu' }],
  },
  {
    key: 'istanbul',
    family: 'istanbul',
    source: 'KaushanScript-Regular.otf',
    licence: 'KaushanScript-OFL.txt',
    renames: [{ reserved: 'Kaushan Script', as: 'Istanbul Script' }],
  },
];

export type SubsetFormat = 'sfnt' | 'woff2';

/**
 * The subset's file name: the source's name, renamed as the font is, with ".subset", in the
 * source's format or WOFF2.
 */
export function subsetFileName(face: FaceSource, format: SubsetFormat): string {
  const extension = extname(face.source);
  const base = renamedText(face.source.slice(0, -extension.length), face.renames);
  return `${base}.subset${format === 'sfnt' ? extension : '.woff2'}`;
}

/**
 * The subset of one font, in its own format. Only kerning is kept of the layout features, so
 * that a line is its characters' advances plus the kerning of each pair, which is what the table
 * holds; hinting is dropped as phones and high-density screens do not use it. The names kept are
 * HarfBuzz's (copyright, family, style, unique, full and PostScript names, version) and the
 * licence's.
 */
export function subsetBytes(source: Buffer): Promise<Buffer> {
  return subsetFont(source, shownCharacters(), {
    targetFormat: 'sfnt',
    keepFeatures: ['kern'],
    noHinting: true,
    preserveNameIds: [NAME_ID.licence, NAME_ID.licenceUrl],
  });
}

/** The face's subset as the phones load it: cut, and renamed where its licence asks. */
export async function subsetFace(face: FaceSource): Promise<Buffer> {
  const source = readFileSync(join(SOURCE_DIR, face.source));
  return renameFont(await subsetBytes(source), face.renames);
}

function pairKerning(font: ShapingFont, left: number, right: number, pair: string): number {
  const shaped = font.shape(pair).reduce((sum, glyph) => sum + glyph.advance, 0);
  return shaped - font.advanceOf(left) - font.advanceOf(right);
}

/** Numbers each distinct list, in the order of first appearance. */
function classesOf(lists: readonly (readonly number[])[]): {
  classOf: number[];
  lists: number[][];
} {
  const keys: string[] = [];
  const distinct: number[][] = [];
  const classOf = lists.map((list) => {
    const key = list.join(',');
    let index = keys.indexOf(key);
    if (index < 0) {
      index = keys.length;
      keys.push(key);
      distinct.push([...list]);
    }
    return index;
  });
  return { classOf, lists: distinct };
}

/**
 * The metrics of a font file, read and shaped with HarfBuzz: vertical metrics as Skia and
 * HarfBuzz read them (the typographic ones where the font asks for them), each character's
 * advance, and the kerning of every pair grouped into left and right classes.
 */
export function metricsOf(bytes: Uint8Array): FontMetrics {
  const font = openFont(bytes);
  try {
    const chars = [...shownCharacters()].flatMap((char) => {
      const glyph = font.glyphOf(char.codePointAt(0) ?? 0);
      return glyph === undefined ? [] : [{ char, glyph }];
    });
    const pairs = chars.map((left) =>
      chars.map((right) => pairKerning(font, left.glyph, right.glyph, left.char + right.char)),
    );
    const rows = classesOf(pairs);
    const columns = classesOf(chars.map((_, column) => pairs.map((row) => row[column] ?? 0)));
    // A right class's kerning with a left class: that of any of its characters, all being alike.
    const firstOfColumn = columns.lists.map((_, index) => columns.classOf.indexOf(index));
    return {
      unitsPerEm: font.unitsPerEm,
      ascender: font.extents.ascender,
      descender: font.extents.descender,
      lineGap: font.extents.lineGap,
      characters: chars.map(({ char }) => char).join(''),
      advances: chars.map(({ glyph }) => font.advanceOf(glyph)),
      leftClasses: rows.classOf,
      rightClasses: columns.classOf,
      kerning: rows.lists.map((row) => firstOfColumn.map((column) => row[column] ?? 0)),
    };
  } finally {
    font.close();
  }
}

const GENERATED =
  '// Made by scripts/fonts/subset_fonts.ts from the subset fonts beside it; do not edit.';

/**
 * The family names alone, by the key the code reads them with: what the first screen needs (the
 * font maps, the theme) without the metrics, which only the views that measure their texts do.
 */
export function familiesModule(faces: readonly FaceSource[]): string {
  return [
    GENERATED,
    '',
    "/** The app's text faces' family names, as the views and the font maps name them. */",
    'export const appFamilies = {',
    ...faces.map((face) => `  ${face.key}: ${JSON.stringify(face.family)},`),
    '} as const;',
    '',
  ].join('\n');
}

/** The table module: each face's family name and metrics, by the key the code reads it with. */
export function facesModule(faces: readonly { face: FaceSource; metrics: FontMetrics }[]): string {
  const entries = faces.map(({ face, metrics }) => {
    const fields = Object.entries(metrics).map(
      ([name, value]) => `      ${name}: ${JSON.stringify(value)},`,
    );
    return [
      `  ${face.key}: {`,
      `    family: appFamilies.${face.key},`,
      '    metrics: {',
      ...fields,
      '    },',
      '  },',
    ].join('\n');
  });
  return [
    GENERATED,
    "import type { TextFace } from '@/platform/fit_box/text_metrics';",
    '',
    "import { appFamilies } from './families';",
    '',
    "/** The app's text faces: family names as the views use them, and what measures their lines. */",
    'export const appFaces = {',
    ...entries,
    '} satisfies Record<string, TextFace>;',
    '',
  ].join('\n');
}

/** Writes every face's two subsets and the table into `outDir`. */
export async function writeFonts(outDir: string): Promise<void> {
  const faces = [];
  for (const face of FACES) {
    const sfnt = await subsetFace(face);
    writeFileSync(join(outDir, subsetFileName(face, 'sfnt')), sfnt);
    writeFileSync(join(outDir, subsetFileName(face, 'woff2')), await convert(sfnt, 'woff2'));
    faces.push({ face, metrics: metricsOf(sfnt) });
  }
  writeFileSync(join(outDir, FAMILIES_FILE), familiesModule(FACES));
  writeFileSync(join(outDir, FACES_FILE), facesModule(faces));
}

async function main(): Promise<void> {
  await writeFonts(FONT_DIR);
  for (const face of FACES) {
    const sizes = (['sfnt', 'woff2'] as const).map((format) => {
      const path = join(FONT_DIR, subsetFileName(face, format));
      return `${relative(process.cwd(), path)} (${readFileSync(path).length} bytes)`;
    });
    const full = readFileSync(join(SOURCE_DIR, face.source)).length;
    console.log(`${face.source} (${full} bytes) -> ${sizes.join(', ')}`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
