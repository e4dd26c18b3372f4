/** Rows and columns of the bouncing grid. */
export const GRID_CELLS = 3;

/** What the grid looks like unless told otherwise: 150 wide, white, 1.5 s each way. */
export const GRID_DEFAULTS = { size: 150, color: '#FFFFFF', duration: 1500 } as const;

// Diagonals run from the bottom-left square (0) to the top-right one (4).
const LAST_DIAGONAL = 2 * (GRID_CELLS - 1);
// Share of the cycle one square spends shrinking and growing back; the rest staggers the diagonals.
const SQUARE_WINDOW = 0.5;
const DIAGONAL_STEP = (1 - SQUARE_WINDOW) / LAST_DIAGONAL;

/** The diagonal of the square at `row` and `col`: its squares move together. */
export function gridDiagonal(row: number, col: number): number {
  'worklet';
  return col + (GRID_CELLS - 1 - row);
}

/**
 * Scale (1 full, 0 gone) of the square at `row` (0 at the top) and `col` (0 at the left) when the
 * cycle is at `progress` (0..1). Each diagonal shrinks to nothing and grows back in its own window,
 * the bottom-left square first and the top-right one last, so running the progress backward sends
 * the wave back.
 */
export function gridSquareScale(progress: number, row: number, col: number): number {
  'worklet';
  const diagonal = gridDiagonal(row, col);
  const local = (progress - diagonal * DIAGONAL_STEP) / SQUARE_WINDOW;
  if (local <= 0 || local >= 1) return 1;
  return (1 + Math.cos(2 * Math.PI * local)) / 2;
}
