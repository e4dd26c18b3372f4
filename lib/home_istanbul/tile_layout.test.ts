import { MIN_TILE_SPACE, tilesFitInRow } from './tile_layout';

describe('tilesFitInRow', () => {
  // Three tiles and two bars of 1 need 6 gaps: 240 + 2 + 48 = 290.
  const three = [70, 100, 70];
  it.each([
    { label: 'three tiles in a phone-wide card', widths: three, row: 374, fits: true },
    { label: 'three tiles with just their gaps', widths: three, row: 290, fits: true },
    { label: 'three tiles a pixel short of their gaps', widths: three, row: 289, fits: false },
    { label: 'three tiles in a card zoomed to 195 px', widths: three, row: 179, fits: false },
    { label: 'two tiles in a card zoomed to 195 px', widths: [70, 70], row: 179, fits: true },
    { label: 'one tile wider than its card', widths: [200], row: 179, fits: false },
    { label: 'no tile at all', widths: [], row: 0, fits: true },
  ])('$label: $fits', ({ widths, row, fits }) => {
    expect(tilesFitInRow(widths, row, 1)).toBe(fits);
  });

  it('counts a space before the first tile and after the last', () => {
    expect(tilesFitInRow([100], 100 + 2 * MIN_TILE_SPACE, 1)).toBe(true);
    expect(tilesFitInRow([100], 100 + 2 * MIN_TILE_SPACE - 1, 1)).toBe(false);
  });
});
