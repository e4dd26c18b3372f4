import { GRID_CELLS, gridSquareScale } from '@/platform/loading_grid/loading_grid_wave';

const cells = Array.from({ length: GRID_CELLS * GRID_CELLS }, (_, i) => ({
  row: Math.floor(i / GRID_CELLS),
  col: i % GRID_CELLS,
}));

describe('gridSquareScale', () => {
  it.each([
    {
      label: 'bottom-left square gone at the first dip',
      progress: 0.25,
      row: 2,
      col: 0,
      expected: 0,
    },
    {
      label: 'top-right square still full at the first dip',
      progress: 0.25,
      row: 0,
      col: 2,
      expected: 1,
    },
    { label: 'centre square gone at the middle', progress: 0.5, row: 1, col: 1, expected: 0 },
    { label: 'top-left square gone with the centre', progress: 0.5, row: 0, col: 0, expected: 0 },
    {
      label: 'bottom-right square gone with the centre',
      progress: 0.5,
      row: 2,
      col: 2,
      expected: 0,
    },
    { label: 'top-right square gone at the last dip', progress: 0.75, row: 0, col: 2, expected: 0 },
    { label: 'bottom-left square back by the middle', progress: 0.5, row: 2, col: 0, expected: 1 },
    { label: 'bottom-left square half way down', progress: 0.125, row: 2, col: 0, expected: 0.5 },
  ])('$label', ({ progress, row, col, expected }) => {
    expect(gridSquareScale(progress, row, col)).toBeCloseTo(expected, 10);
  });

  it.each([0, 1])('shows every square full at the turn of the cycle (%d)', (progress) => {
    for (const { row, col } of cells) expect(gridSquareScale(progress, row, col)).toBe(1);
  });

  it('keeps every scale between nothing and full size', () => {
    for (let step = 0; step <= 100; step += 1) {
      for (const { row, col } of cells) {
        const scale = gridSquareScale(step / 100, row, col);
        expect(scale).toBeGreaterThanOrEqual(0);
        expect(scale).toBeLessThanOrEqual(1);
      }
    }
  });

  it('moves the wave diagonally from the bottom-left square to the top-right one', () => {
    // The moment each square is smallest, sampled finely, grows along the diagonal.
    const smallestAt = (row: number, col: number) => {
      let best = 0;
      for (let step = 0; step <= 1000; step += 1) {
        if (gridSquareScale(step / 1000, row, col) < gridSquareScale(best / 1000, row, col)) {
          best = step;
        }
      }
      return best;
    };
    const order = [
      smallestAt(2, 0),
      smallestAt(1, 0),
      smallestAt(0, 0),
      smallestAt(0, 1),
      smallestAt(0, 2),
    ];
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(new Set(order).size).toBe(order.length);
    expect(smallestAt(1, 0)).toBe(smallestAt(2, 1));
  });
});
