// How the wave is drawn over the page, on both platforms: the page is drawn once, so the wave
// shows as a shade over the part still to be turned and a rim along its edge.

/** How dark the part still to be turned grows at a full turn. */
const SHADE_MAX_OPACITY = 0.35;
export const SHADE_COLOR = '#000000';

export const RIM_COLOR = '#FFFFFF';
/** Wide faint strokes under a thin bright one read as a soft glow without a blur filter. */
export const RIM_STROKES = [
  { width: 18, opacity: 0.06 },
  { width: 8, opacity: 0.14 },
  { width: 2, opacity: 0.7 },
] as const;

/** Opacity of the shade over the covered part: it darkens as the turn goes on. */
export function shadeOpacity(progress: number): number {
  'worklet';
  return SHADE_MAX_OPACITY * progress;
}
