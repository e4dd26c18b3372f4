/** The least free space on either side of each tile and bar of a card's row. */
export const MIN_TILE_SPACE = 8;

/**
 * Whether tiles of these widths fit in one row of `rowWidth`, a bar of `barWidth` between each
 * two, with at least {@link MIN_TILE_SPACE} around each; else the card stands them one under
 * the other, as a narrow or zoomed window needs, rather than run them into each other.
 */
export function tilesFitInRow(
  tileWidths: readonly number[],
  rowWidth: number,
  barWidth: number,
): boolean {
  if (tileWidths.length === 0) return true;
  const bars = tileWidths.length - 1;
  const gaps = tileWidths.length + bars + 1;
  const needed =
    tileWidths.reduce((sum, width) => sum + width, 0) + bars * barWidth + gaps * MIN_TILE_SPACE;
  return needed <= rowWidth;
}
