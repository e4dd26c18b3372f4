import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GRID_CELLS } from '@/platform/loading_grid/loading_grid_wave';

const CELLS = Array.from({ length: GRID_CELLS }, (_, index) => index);

export interface LoadingGridFrameProps {
  size: number;
  accessibilityLabel: string | undefined;
  /** Draws the square at `row` (0 at the top) and `col` (0 at the left). */
  square: (row: number, col: number) => ReactNode;
}

/** The grid's rows of squares, announced as one progress bar; the squares are the caller's. */
export function LoadingGridFrame({ size, accessibilityLabel, square }: LoadingGridFrameProps) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size }}
    >
      {CELLS.map((row) => (
        <View key={row} style={styles.row}>
          {CELLS.map((col) => square(row, col))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
