// The part of opentype.js (which ships no types) that the asset check uses.
declare module 'opentype.js' {
  export type Font = { charToGlyphIndex(char: string): number };
  export function parse(buffer: ArrayBuffer): Font;
}
