import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { LoadingGrid } from '@/platform/loading_grid/loading_grid';
import { GRID_DEFAULTS } from '@/platform/loading_grid/loading_grid_wave';

// Worklets run on the JS thread here, with reanimated's frames on Jest's fake timers: there is
// no native UI runtime under Jest.

/** The system's reduced-motion setting, as the app reads it at start. */
const mockMotion = { reduced: false };
jest.mock('@/platform/reduced_motion/reduced_motion', () => ({
  useReducedMotion: () => mockMotion.reduced,
}));

/** The scale each of the nine squares is drawn at, top row first. */
function squareScales(): number[] {
  const rows = screen.getByRole('progressbar').children as never[];
  return rows.flatMap((row: { children: never[] }) =>
    row.children.map((square) => {
      const transform = getAnimatedStyle(square).transform as
        readonly { scale: number }[] | undefined;
      return transform?.[0]?.scale ?? 1;
    }),
  );
}

describe('LoadingGrid', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    mockMotion.reduced = false;
  });

  it('announces itself as a progress bar with the caller’s label', async () => {
    await render(<LoadingGrid accessibilityLabel="Yükleniyor" />);
    expect(screen.getByRole('progressbar', { name: 'Yükleniyor' })).toBeTruthy();
  });

  it('takes the given size', async () => {
    await render(<LoadingGrid size={90} accessibilityLabel="grid" />);
    expect(screen.getByLabelText('grid')).toHaveStyle({ width: 90, height: 90 });
  });

  it.each([
    { label: 'waves, the bottom-left square gone a quarter through', reduced: false, gone: true },
    {
      label: 'holds every square at rest when the system asks for less motion',
      reduced: true,
      gone: false,
    },
  ])('$label', async ({ reduced, gone }) => {
    mockMotion.reduced = reduced;
    await render(<LoadingGrid accessibilityLabel="grid" />);
    await act(async () => {
      jest.advanceTimersByTime(GRID_DEFAULTS.duration / 4);
    });
    const scales = squareScales();
    expect(scales).toHaveLength(9);
    // The bottom row's first square dips first (loading_grid_wave.ts).
    expect((scales[6] ?? 1) < 0.1).toBe(gone);
    expect(scales.every((scale) => scale === 1)).toBe(!gone);
  });
});
