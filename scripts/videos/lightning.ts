import type { SKRSContext2D } from '@napi-rs/canvas';

import { HEIGHT, LOOP_SECONDS, WIDTH } from './loop';
import { createRandom } from './prng';
import type { Weather } from './weather';

/** A flash: a bright strike, a short dark gap, a weaker after-flash, then a fade. */
const FLASH_SECONDS = 0.6;
const FLASH_SKY_OPACITY = 0.3;

type Point = { x: number; y: number };
type Bolt = { trunk: Point[]; branches: Point[][] };

/** Brightness of the storm light at a phase, 0 when no flash is on. */
export function flashAt(weather: Weather, phase: number): number {
  let light = 0;
  for (const start of weather.lightning?.phases ?? []) {
    const t = (phase - start) * LOOP_SECONDS;
    if (t < 0 || t > FLASH_SECONDS) continue;
    const strike = t < 0.08 ? 1 : 0;
    const after = t > 0.16 && t < 0.26 ? 0.7 : 0;
    const fade = t >= 0.26 ? 0.5 * (1 - (t - 0.26) / (FLASH_SECONDS - 0.26)) : 0;
    light = Math.max(light, strike, after, fade);
  }
  return light;
}

function walk(
  random: ReturnType<typeof createRandom>,
  from: Point,
  steps: number,
  drift: number,
): Point[] {
  const points = [from];
  let { x, y } = from;
  for (let i = 0; i < steps; i++) {
    x += random.range(-14, 14) + drift;
    y += random.range(14, 30);
    points.push({ x, y });
  }
  return points;
}

/** One jagged bolt per flash, from the cloud base down to the hills. */
export function buildBolts(weather: Weather): Bolt[] {
  return (weather.lightning?.phases ?? []).map((_, i) => {
    const random = createRandom(weather.seed + 101 * (i + 1));
    const trunk = walk(
      random,
      { x: random.range(WIDTH * 0.3, WIDTH * 0.85), y: 250 },
      13,
      random.range(-3, 3),
    );
    const branches = [3, 6, 9].map((at) =>
      walk(random, trunk[at] as Point, 4, random.range(-10, 10)),
    );
    return { trunk, branches };
  });
}

function stroke(ctx: SKRSContext2D, points: Point[]): void {
  ctx.beginPath();
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.stroke();
}

export function drawFlashSky(ctx: SKRSContext2D, weather: Weather, light: number): void {
  if (light <= 0 || !weather.lightning) return;
  ctx.save();
  ctx.globalCompositeOperation = 'screen';
  ctx.globalAlpha = FLASH_SKY_OPACITY * light;
  const glow = ctx.createLinearGradient(0, 0, 0, HEIGHT * 0.7);
  glow.addColorStop(0, weather.lightning.color);
  glow.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  ctx.restore();
}

/** Draws the bolt of the flash on at this phase, if its strike is bright enough to show it. */
export function drawBolt(ctx: SKRSContext2D, weather: Weather, bolts: Bolt[], phase: number): void {
  const phases = weather.lightning?.phases ?? [];
  phases.forEach((start, i) => {
    const t = (phase - start) * LOOP_SECONDS;
    const bolt = bolts[i];
    if (!bolt || t < 0 || t > 0.26 || (t > 0.08 && t < 0.16)) return;
    ctx.save();
    ctx.strokeStyle = 'rgba(235,235,255,0.9)';
    ctx.shadowColor = weather.lightning?.color ?? 'white';
    ctx.shadowBlur = 14;
    ctx.lineJoin = 'round';
    ctx.lineWidth = 2.2;
    stroke(ctx, bolt.trunk);
    ctx.lineWidth = 1;
    bolt.branches.forEach((branch) => stroke(ctx, branch));
    ctx.restore();
  });
}
