// The contract of loading_grid.native.tsx and loading_grid.web.tsx.

export type LoadingGridProps = {
  /** Width and height of the whole grid. */
  size?: number;
  color?: string;
  /** One run of the wave, forward or backward, in ms. */
  duration?: number;
  /** What a screen reader announces. */
  accessibilityLabel?: string;
};
