// Cuts the few Material Icons the app draws out of the full font, so the app ships 2 kB, not 350.
// Usage: tsx scripts/icons/subset_material_icons.ts   (needs Debian's fonttools: pyftsubset)
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');
const VECTOR_ICONS = dirname(require.resolve('@expo/vector-icons/package.json'));
const VENDOR = join(VECTOR_ICONS, 'build/vendor/react-native-vector-icons');

/** The names the app draws, as the full font's glyph map spells them. */
export const ICON_NAMES = ['refresh', 'compress', 'waves'] as const;

/** The full font the subset is cut from. */
export const SOURCE_FONT = join(VENDOR, 'Fonts/MaterialIcons.ttf');
/** The full font's glyph map: icon name to code point. */
export const SOURCE_GLYPH_MAP = join(VENDOR, 'glyphmaps/MaterialIcons.json');

/** Where the subset and its licence are committed. */
export const FONT_DIR = join(ROOT, 'lib/assets/fonts');
export const SUBSET_FILE = 'MaterialIconsSubset.ttf';
export const LICENSE_FILE = 'MaterialIcons-LICENSE.txt';

// The font's own copyright line (name ID 0), which the licence notice repeats.
const COPYRIGHT = 'Copyright 2018 Google, Inc. All Rights Reserved.';
const APACHE_LICENSE = '/usr/share/common-licenses/Apache-2.0';

/** The code point of each icon name in the full font's glyph map. */
export function codePoints(): Record<(typeof ICON_NAMES)[number], number> {
  const map = JSON.parse(readFileSync(SOURCE_GLYPH_MAP, 'utf8')) as Record<string, unknown>;
  const entries = ICON_NAMES.map((name) => {
    const codePoint = map[name];
    if (typeof codePoint !== 'number') throw new Error(`no code point for "${name}"`);
    return [name, codePoint] as const;
  });
  return Object.fromEntries(entries) as Record<(typeof ICON_NAMES)[number], number>;
}

function vectorIconsVersion(): string {
  const pkg = JSON.parse(readFileSync(join(VECTOR_ICONS, 'package.json'), 'utf8')) as {
    version: string;
  };
  return pkg.version;
}

/** The Apache-2.0 text, headed by the notice that says what the subset changed. */
function licenseText(): string {
  const notice = [
    `${SUBSET_FILE} is a subset of Material Icons (MaterialIcons.ttf as shipped in`,
    `@expo/vector-icons ${vectorIconsVersion()}), ${COPYRIGHT}`,
    'It is licensed under the Apache License, Version 2.0, whose text follows.',
    '',
    `Changes: only the glyphs ${ICON_NAMES.join(', ')} and .notdef are kept, at their original`,
    'code points and with their original outlines, metrics and hints; every other glyph, the',
    'ligatures and the layout tables are removed.',
    '',
    '',
  ].join('\n');
  return notice + readFileSync(APACHE_LICENSE, 'utf8');
}

/**
 * Writes the subset font and its licence into `outDir`. pyftsubset copies the kept glyphs'
 * TrueType outlines byte for byte (opentype.js can only write CFF outlines) and, leaving the
 * head table's timestamp alone, gives the same bytes on every run.
 */
export function writeSubset(outDir: string): void {
  const unicodes = Object.values(codePoints())
    .map((codePoint) => `U+${codePoint.toString(16).toUpperCase()}`)
    .join(',');
  execFileSync('pyftsubset', [
    SOURCE_FONT,
    `--unicodes=${unicodes}`,
    '--notdef-outline',
    '--recalc-bounds',
    '--layout-features=',
    '--drop-tables+=GDEF,GPOS,GSUB',
    `--output-file=${join(outDir, SUBSET_FILE)}`,
  ]);
  writeFileSync(join(outDir, LICENSE_FILE), licenseText());
}

function main(): void {
  writeSubset(FONT_DIR);
  for (const file of [SUBSET_FILE, LICENSE_FILE]) {
    const path = join(FONT_DIR, file);
    console.log(`${relative(process.cwd(), path)} (${readFileSync(path).length} bytes)`);
  }
}

if (require.main === module) main();
