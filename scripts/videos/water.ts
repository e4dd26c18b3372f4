import type { Canvas, SKRSContext2D } from '@napi-rs/canvas';

import { HEIGHT, WIDTH, fract, wave } from './loop';
import { createRandom, type Random } from './prng';
import { LAYER_MARGIN, STREAK_ROWS, WATER_Y } from './skyline';
import type { Weather } from './weather';

const STRIP = 2;
/** Reflections reach a little further down than the things above the water are tall. */
const REFLECTION_STRETCH = 1.1;
/** The light streaks fade out before the near water. */
const SHEEN_REACH = 0.55;
/** Fine, quick ripples that break the streaks into glints. */
const SHEEN_JITTER = 2.5;
/** Ripple sideways shift of the reflection, growing towards the viewer. */
const WOBBLE_NEAR = 9;
const WOBBLE_FAR = 1.5;
const RIPPLE_RADIUS = 26;
const GLITTER_SPARKS = 70;

type Ring = { x: number; y: number; offset: number; size: number };
type Spark = { x: number; y: number; offset: number; cycles: number };

/** Fixed positions of drop rings and sun sparks on the water. */
export type WaterSurface = { rings: Ring[]; sparks: Spark[] };

function depthOf(y: number): number {
  return (y - WATER_Y) / (HEIGHT - WATER_Y);
}

export function buildWater(weather: Weather): WaterSurface {
  const random: Random = createRandom(weather.seed * 13);
  const rings = Array.from({ length: weather.water.ripples }, () => {
    const y = WATER_Y + 8 + random.next() ** 1.4 * (HEIGHT - WATER_Y - 8);
    return { x: random.range(0, WIDTH), y, offset: random.next(), size: 0.3 + depthOf(y) };
  });
  const sunX = weather.sun?.x ?? WIDTH / 2;
  const sparks = Array.from({ length: weather.water.glitter > 0 ? GLITTER_SPARKS : 0 }, () => {
    const y = WATER_Y + 4 + random.next() ** 1.6 * (HEIGHT - WATER_Y);
    const spread = 20 + depthOf(y) * 120;
    return {
      x: sunX + random.range(-spread, spread),
      y,
      offset: random.next(),
      cycles: random.int(1, 3),
    };
  });
  return { rings, sparks };
}

export function drawWater(ctx: SKRSContext2D, weather: Weather): void {
  const gradient = ctx.createLinearGradient(0, WATER_Y, 0, HEIGHT);
  gradient.addColorStop(0, weather.water.top);
  gradient.addColorStop(1, weather.water.bottom);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, WATER_Y, WIDTH, HEIGHT - WATER_Y);
}

/**
 * Mirrors a layer below its base line in thin strips, each shifted by slow waves, so the
 * reflection wobbles like the Bosphorus surface.
 */
export function drawReflection(
  ctx: SKRSContext2D,
  layer: Canvas,
  base: number,
  strength: number,
  phase: number,
  shift: number,
): void {
  for (let y = base; y < HEIGHT; y += STRIP) {
    const depth = depthOf(y);
    const source = base - (y - base) * REFLECTION_STRETCH;
    if (source < 0) break;
    const wobble = WOBBLE_FAR + (WOBBLE_NEAR - WOBBLE_FAR) * depth;
    const dx = wobble * (0.65 * wave(phase, 2, y * 0.013) + 0.35 * wave(phase, 3, -y * 0.031));
    ctx.globalAlpha = strength * (1 - depth * 0.75);
    ctx.drawImage(
      layer,
      0,
      source,
      layer.width,
      STRIP,
      -LAYER_MARGIN + shift + dx,
      y,
      layer.width,
      STRIP,
    );
  }
  ctx.globalAlpha = 1;
}

function wobbleAt(y: number, phase: number): number {
  const wobble = WOBBLE_FAR + (WOBBLE_NEAR - WOBBLE_FAR) * depthOf(y);
  return wobble * (0.65 * wave(phase, 2, y * 0.013) + 0.35 * wave(phase, 3, -y * 0.031));
}

/**
 * Long wobbling streaks below every lit window: a map with one column per lit window, drawn
 * down the water and added to it.
 */
export function drawSheen(
  ctx: SKRSContext2D,
  streaks: Canvas,
  strength: number,
  phase: number,
  shift: number,
): void {
  if (strength <= 0) return;
  ctx.save();
  ctx.globalCompositeOperation = 'screen';
  for (let y = WATER_Y; y < HEIGHT; y += STRIP) {
    const fade = 1 - depthOf(y) / SHEEN_REACH;
    if (fade <= 0) break;
    ctx.globalAlpha = strength * fade * fade;
    const x = -LAYER_MARGIN + shift + wobbleAt(y, phase) + SHEEN_JITTER * wave(phase, 4, y * 0.17);
    ctx.drawImage(streaks, 0, 1, streaks.width, STREAK_ROWS - 2, x, y, streaks.width, STRIP);
  }
  ctx.restore();
}

/** Drop rings spreading on the water and sun sparks that come and go slowly. */
export function drawSurface(
  ctx: SKRSContext2D,
  weather: Weather,
  surface: WaterSurface,
  phase: number,
): void {
  ctx.save();
  ctx.strokeStyle = 'rgba(210,225,240,1)';
  ctx.lineWidth = 1;
  for (const ring of surface.rings) {
    // each ring starts a few times per loop at its own moment
    const life = fract(phase * 4 + ring.offset);
    const r = RIPPLE_RADIUS * ring.size * (0.15 + life);
    ctx.globalAlpha = 0.35 * (1 - life) ** 2;
    ctx.beginPath();
    ctx.ellipse(ring.x, ring.y, r, r * 0.22, 0, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.fillStyle = weather.water.glitterColor;
  for (const spark of surface.sparks) {
    const shine = Math.max(0, wave(phase, spark.cycles, spark.offset)) ** 3;
    if (shine < 0.02) continue;
    const w = 2 + depthOf(spark.y) * 7;
    ctx.globalAlpha = weather.water.glitter * shine;
    ctx.fillRect(spark.x - w / 2, spark.y, w, 1.2);
  }
  ctx.restore();
}
