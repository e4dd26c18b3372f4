// A font read with opentype.js, a reader of its own, for the font tests to check what HarfBuzz and
// the renaming wrote.
import { parse } from 'opentype.js';

/** Each language's text of one name. */
export type NameTexts = Record<string, string>;
/** The names of one platform, by opentype.js' keys ("fontFamily", "postScriptName"...). */
export type PlatformNames = Record<string, NameTexts | undefined>;

/** The parts of a parsed font the tests read (opentype.js ships no types). */
export interface ParsedFont {
  names: Record<string, PlatformNames | undefined> & { windows: PlatformNames };
  numGlyphs: number;
  glyphs: { get(index: number): { advanceWidth: number; path: { commands: object[] } } };
  charToGlyphIndex(char: string): number;
  /** The Top DICT of a font with CFF outlines, its strings by opentype.js' keys. */
  tables: { cff?: { topDict: Record<string, unknown> } };
}

export function parseFont(bytes: Buffer): ParsedFont {
  return parse(new Uint8Array(bytes).buffer) as unknown as ParsedFont;
}
