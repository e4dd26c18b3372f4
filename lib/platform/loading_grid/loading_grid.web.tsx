// Phone sibling: loading_grid.native.tsx, which drives the same wave with reanimated.
import { useLayoutEffect, useRef } from 'react';
import { View, type HostInstance } from 'react-native';

import {
  GRID_COLOR_PROPERTY,
  GRID_DURATION_PROPERTY,
  GRID_TEMPLATE_ID,
} from '@/platform/loading_grid/loading_grid_shell';
import { GRID_DEFAULTS } from '@/platform/loading_grid/loading_grid_wave';

import type { LoadingGridProps } from './types';

/** The page's squares, with their wave as CSS animations (scripts/web_shell/loading_grid.ts). */
function pageSquares(): HTMLElement {
  const template = document.getElementById(GRID_TEMPLATE_ID);
  const squares = template instanceof HTMLTemplateElement && template.content.firstElementChild;
  if (!(squares instanceof HTMLElement)) {
    throw new Error(`The page holds no <template id="${GRID_TEMPLATE_ID}"> of the loading grid.`);
  }
  return squares;
}

/**
 * A 3 × 3 grid of squares that shrink and grow back in a diagonal wave, forward then back, or
 * rest when the browser asks for less motion (the page's own style says so). The
 * squares and their wave are in the page before any script runs, as CSS animations the browser
 * runs off the main thread; the grid takes a copy of them into its frame, so showing it builds
 * and styles nothing of its own.
 */
export function LoadingGrid({
  size = GRID_DEFAULTS.size,
  color = GRID_DEFAULTS.color,
  duration = GRID_DEFAULTS.duration,
  accessibilityLabel,
}: LoadingGridProps) {
  const frame = useRef<HostInstance>(null);
  // Before the frame is painted, so it is never seen empty.
  useLayoutEffect(() => {
    // react-native-web's views are their DOM elements.
    const element = frame.current as unknown as HTMLElement | null;
    if (element === null) return;
    const squares = pageSquares().cloneNode(true) as HTMLElement;
    squares.style.setProperty(GRID_COLOR_PROPERTY, color);
    squares.style.setProperty(GRID_DURATION_PROPERTY, `${duration}ms`);
    element.append(squares);
    return () => squares.remove();
  }, [color, duration]);
  return (
    <View
      ref={frame}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size }}
    />
  );
}
