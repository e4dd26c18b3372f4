/**
 * What a line of text needs of its font to be measured without laying it out: the vertical
 * metrics and, for each character the font file holds, its advance and its kerning classes. All
 * lengths are in font units.
 */
export interface FontMetrics {
  readonly unitsPerEm: number;
  readonly ascender: number;
  /** Below the baseline, as a positive distance. */
  readonly descender: number;
  readonly lineGap: number;
  /** The characters the font holds, in the order of the lists below. */
  readonly characters: string;
  readonly advances: readonly number[];
  /** Each character's kerning class as the first of a pair (a row of `kerning`). */
  readonly leftClasses: readonly number[];
  /** Each character's kerning class as the second of a pair (a column of `kerning`). */
  readonly rightClasses: readonly number[];
  /** The adjustment between a left and a right class. */
  readonly kerning: readonly (readonly number[])[];
}

/** A font family as the views name it, with its metrics. */
export interface TextFace {
  readonly family: string;
  readonly metrics: FontMetrics;
}

/** A line's width and height in logical pixels. */
export interface TextSize {
  width: number;
  height: number;
}

const widestAdvances = new WeakMap<FontMetrics, number>();

// A character the font lacks is drawn from another font: counting it as the widest glyph keeps
// the measured line at least as wide as the drawn one, so a fitted text is never cut.
function widestAdvance(metrics: FontMetrics): number {
  let widest = widestAdvances.get(metrics);
  if (widest === undefined) {
    widest = Math.max(0, ...metrics.advances);
    widestAdvances.set(metrics, widest);
  }
  return widest;
}

/** The kerning between the characters at two indices of the table. */
function kerningBetween(metrics: FontMetrics, left: number, right: number): number {
  const row = metrics.kerning[metrics.leftClasses[left] ?? -1];
  return row?.[metrics.rightClasses[right] ?? -1] ?? 0;
}

/**
 * The advance of `text` on one line at `fontSize`: each character's advance plus the kerning of
 * each neighbouring pair, as the shaper places them when no other layout feature applies.
 */
export function textWidth(text: string, metrics: FontMetrics, fontSize: number): number {
  let units = 0;
  let previous = -1;
  for (const char of text) {
    const index = metrics.characters.indexOf(char);
    if (index < 0) {
      units += widestAdvance(metrics);
    } else {
      units += metrics.advances[index] ?? 0;
      if (previous >= 0) units += kerningBetween(metrics, previous, index);
    }
    previous = index;
  }
  return (units * fontSize) / metrics.unitsPerEm;
}

/**
 * The height of one line at `fontSize`: ascender, descender and line gap, which is what a
 * browser lays out for a normal line height; the fitted texts ask every platform for it.
 */
export function lineHeight(metrics: FontMetrics, fontSize: number): number {
  return ((metrics.ascender + metrics.descender + metrics.lineGap) * fontSize) / metrics.unitsPerEm;
}

/** The size of `text` on one line at `fontSize`. */
export function textSize(text: string, metrics: FontMetrics, fontSize: number): TextSize {
  return { width: textWidth(text, metrics, fontSize), height: lineHeight(metrics, fontSize) };
}

/**
 * The size, at most `fontSize`, at which each word of `text` fits `width`: a text that may wrap
 * onto more lines then breaks only between its words, never inside one.
 */
export function wordFitSize(
  text: string,
  metrics: FontMetrics,
  fontSize: number,
  width: number,
): number {
  const widest = Math.max(
    0,
    ...text.split(/\s+/).map((word) => textWidth(word, metrics, fontSize)),
  );
  return widest > width ? (fontSize * Math.max(0, width)) / widest : fontSize;
}
