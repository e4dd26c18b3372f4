// Phone sibling: loading_grid.native.tsx, which drives the same wave with reanimated.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  GRID_CELLS,
  GRID_DEFAULTS,
  gridDiagonal,
  gridSquareScale,
} from '@/platform/loading_grid/loading_grid_wave';
import { LoadingGridFrame } from '@/platform/loading_grid/loading_grid_frame';

import type { LoadingGridProps } from './types';

/** Points of the wave per square written into its keyframes; between them the browser eases. */
const SAMPLES = 30;

/** react-native-web turns these into a CSS animation; RN's types lack them. */
interface KeyframeStyle extends ViewStyle {
  readonly animationKeyframes: Record<string, ViewStyle>[];
  readonly animationTimingFunction: string;
  readonly animationIterationCount: string;
  readonly animationDirection: string;
}

function waveKeyframes(row: number, col: number): Record<string, ViewStyle> {
  const frames: Record<string, ViewStyle> = {};
  for (let step = 0; step <= SAMPLES; step += 1) {
    const progress = step / SAMPLES;
    frames[`${(progress * 100).toFixed(2)}%`] = {
      transform: `scale(${gridSquareScale(progress, row, col)})`,
    };
  }
  return frames;
}

const CELLS = Array.from({ length: GRID_CELLS }, (_, index) => index);

// One animation per diagonal, whose squares move together: fewer rules for the browser to take
// in as the app starts.
const diagonalWaves: Record<number, KeyframeStyle> = {};
for (const row of CELLS) {
  for (const col of CELLS) {
    diagonalWaves[gridDiagonal(row, col)] ??= {
      animationKeyframes: [waveKeyframes(row, col)],
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
      animationDirection: 'alternate',
    };
  }
}
// Keyframes become CSS rules only through StyleSheet.create, not in inline styles.
const waves = StyleSheet.create(diagonalWaves);

/**
 * A 3 × 3 grid of squares that shrink and grow back in a diagonal wave, forward then back. The
 * browser runs it as a CSS animation, off the main thread, so the page's code need not be there.
 */
export function LoadingGrid({
  size = GRID_DEFAULTS.size,
  color = GRID_DEFAULTS.color,
  duration = GRID_DEFAULTS.duration,
  accessibilityLabel,
}: LoadingGridProps) {
  const squareSize = size / GRID_CELLS;
  const square = { width: squareSize, height: squareSize, backgroundColor: color };
  // Read by react-native-web, which RN's style types do not know.
  const timing = { animationDuration: `${duration}ms` } as ViewStyle;
  return (
    <LoadingGridFrame
      size={size}
      accessibilityLabel={accessibilityLabel}
      square={(row, col) => (
        <View key={col} style={[square, waves[gridDiagonal(row, col)], timing]} />
      )}
    />
  );
}
