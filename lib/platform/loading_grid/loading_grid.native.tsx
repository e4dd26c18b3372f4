// Browser sibling: loading_grid.web.tsx.
import { useEffect } from 'react';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import {
  GRID_CELLS,
  GRID_DEFAULTS,
  gridSquareScale,
} from '@/platform/loading_grid/loading_grid_wave';
import { LoadingGridFrame } from '@/platform/loading_grid/loading_grid_frame';
import { useReducedMotion } from '@/platform/reduced_motion/reduced_motion';

import type { LoadingGridProps } from './types';

// Runs forward, then backward, for ever.
const REPEAT_FOREVER = -1;

/**
 * A 3 × 3 grid of squares that shrink and grow back in a diagonal wave, forward then back; at
 * rest when the system asks for less motion.
 */
export function LoadingGrid({
  size = GRID_DEFAULTS.size,
  color = GRID_DEFAULTS.color,
  duration = GRID_DEFAULTS.duration,
  accessibilityLabel,
}: LoadingGridProps) {
  const progress = useSharedValue(0);
  const still = useReducedMotion();

  useEffect(() => {
    if (still) return;
    progress.value = withRepeat(
      withTiming(1, { duration, easing: Easing.linear }),
      REPEAT_FOREVER,
      true,
    );
    return () => cancelAnimation(progress);
  }, [progress, duration, still]);

  const squareSize = size / GRID_CELLS;
  return (
    <LoadingGridFrame
      size={size}
      accessibilityLabel={accessibilityLabel}
      square={(row, col) => (
        <GridSquare
          key={col}
          progress={progress}
          row={row}
          col={col}
          size={squareSize}
          color={color}
        />
      )}
    />
  );
}

type GridSquareProps = {
  progress: SharedValue<number>;
  row: number;
  col: number;
  size: number;
  color: string;
};

function GridSquare({ progress, row, col, size, color }: GridSquareProps) {
  const scaleStyle = useAnimatedStyle(() => ({
    transform: [{ scale: gridSquareScale(progress.value, row, col) }],
  }));
  return (
    <Animated.View style={[{ width: size, height: size, backgroundColor: color }, scaleStyle]} />
  );
}
