// The wave's tip leads at the finger's height while its body follows; both reach the far side
// together at a full turn, so the revealed region is then the whole view.

// Least half-height of the bulge, as a share of the view's height.
const BULGE_MIN_RADIUS = 0.12;
// How much taller the bulge grows for each pixel it reaches out.
const BULGE_RADIUS_PER_REACH = 0.9;
// Curve handles sit half-way up each flank, so the flanks leave the body and meet the tip upright.
const HANDLE = 0.5;

/** Distances from the edge the wave starts at: its straight body and its tip, and the tip's half-height. */
export function waveGeometry(
  progress: number,
  width: number,
  height: number,
): { body: number; tip: number; radius: number } {
  'worklet';
  const p = Math.min(1, Math.max(0, progress));
  const body = width * p * p;
  const tip = width * Math.sin((p * Math.PI) / 2);
  return { body, tip, radius: height * BULGE_MIN_RADIUS + (tip - body) * BULGE_RADIUS_PER_REACH };
}

/** SVG paths of the wave: the open `edge`, the `revealed` region behind it and the `covered` rest. */
export type WavePaths = { edge: string; revealed: string; covered: string };

function fixed(value: number): string {
  'worklet';
  return (Math.round(value * 10) / 10).toString();
}

/**
 * Paths of the wave at `progress` (0 nothing revealed, 1 all), its bulge centred at `bulge`
 * (a fraction of the height), sweeping from the right edge to the left when `fromRight`, else
 * mirrored.
 */
export function wavePaths(
  progress: number,
  bulge: number,
  width: number,
  height: number,
  fromRight: boolean,
): WavePaths {
  'worklet';
  const { body, tip, radius } = waveGeometry(progress, width, height);
  const x = (distance: number) => fixed(fromRight ? width - distance : distance);
  const centre = bulge * height;
  const top = centre - radius;
  const bottom = centre + radius;
  const edge =
    `M${x(body)} 0L${x(body)} ${fixed(top)}` +
    `C${x(body)} ${fixed(top + radius * HANDLE)} ${x(tip)} ${fixed(centre - radius * HANDLE)} ${x(tip)} ${fixed(centre)}` +
    `C${x(tip)} ${fixed(centre + radius * HANDLE)} ${x(body)} ${fixed(bottom - radius * HANDLE)} ${x(body)} ${fixed(bottom)}` +
    `L${x(body)} ${fixed(height)}`;
  const h = fixed(height);
  return {
    edge,
    revealed: `${edge}L${x(0)} ${h}L${x(0)} 0Z`,
    covered: `${edge}L${x(width)} ${h}L${x(width)} 0Z`,
  };
}

/** Strength (0..1) of the rim drawn along the wave's edge: none at rest or when fully turned. */
export function rimStrength(progress: number): number {
  'worklet';
  return Math.sin(Math.min(1, Math.max(0, progress)) * Math.PI);
}
