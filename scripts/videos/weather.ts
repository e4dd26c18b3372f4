/** The description of one video: a palette and the weather's moving parts over the shared scene. */
export type ColorStop = readonly [offset: number, color: string];

export type CloudLayer = {
  count: number;
  /** Vertical band of the puff centres. */
  top: number;
  bottom: number;
  minScale: number;
  maxScale: number;
  /** Upper and lower tint of each puff. */
  light: string;
  shade: string;
  opacity: number;
  /** Horizontal travel of a puff over its life of one loop, in pixels. */
  drift: number;
  /** Parallax factor of the layer (0 still, 1 as near as the shore). */
  depth: number;
};

export type ParticleKind = 'rain' | 'snow' | 'hail';

export type ParticleLayer = {
  kind: ParticleKind;
  count: number;
  /** Size in pixels: streak length for rain, diameter for snow and hail. */
  minSize: number;
  maxSize: number;
  /**
   * Falls through the frame per loop, a whole number so the field loops. Zero: each particle
   * drifts down `drift` pixels during one loop and fades in and out.
   */
  laps: number;
  drift: number;
  /** Horizontal pixels per pixel of fall (wind). */
  slant: number;
  /** Sideways sway in pixels (snow). */
  sway: number;
  color: string;
  opacity: number;
  depth: number;
};

export type Weather = {
  /** File name under lib/assets/. */
  file: string;
  seed: number;
  sky: readonly ColorStop[];
  sun?: { x: number; y: number; radius: number; color: string; opacity: number; rays: number };
  clouds: readonly CloudLayer[];
  skyline: {
    far: string;
    mid: string;
    near: string;
    /** Light along the top edges: warm sun, or snow lying on domes and roofs. */
    rim: string;
    rimOpacity: number;
    windows: string;
    /** Share of the building area with lit windows. */
    windowDensity: number;
  };
  water: {
    top: string;
    bottom: string;
    reflection: number;
    /** Strength of the long streaks of city lights on wet water. */
    sheen: number;
    /** Rain drops rings per loop on the surface. */
    ripples: number;
    /** Sun glitter sparkles. */
    glitter: number;
    glitterColor: string;
  };
  mist?: { color: string; opacity: number };
  particles: readonly ParticleLayer[];
  lightning?: { phases: readonly number[]; color: string };
  gulls: number;
  ferry: boolean;
  grade: { vignette: number; topShade: number };
};
