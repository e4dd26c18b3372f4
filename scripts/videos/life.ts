/*
 * Draws the moving life of the scene, gulls and a ferry, as functions of the loop phase. Gulls are
 * placed once from the weather's seed and never changed afterwards, while the ferry needs no
 * stored state at all. Every cycle count passed to wave is whole, which lets the last frame meet
 * the first.
 */
import type { SKRSContext2D } from '@napi-rs/canvas';

import { WIDTH, wave } from './loop';
import { createRandom } from './prng';
import type { Weather } from './weather';

const TAU = Math.PI * 2;
/** Wing beats per loop: slow flaps, then glides. */
const WING_BEATS = 10;
const FERRY_X = 330;
const FERRY_WATERLINE = 694;

type Gull = {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  offset: number;
  size: number;
  turn: 1 | -1;
};

/** Gulls circling above the water, each once around its own loop. */
export function buildGulls(weather: Weather): Gull[] {
  const random = createRandom(weather.seed * 7 + 5);
  return Array.from({ length: weather.gulls }, () => ({
    cx: random.range(WIDTH * 0.2, WIDTH * 0.8),
    cy: random.range(470, 570),
    rx: random.range(70, 170),
    ry: random.range(14, 40),
    offset: random.next(),
    size: random.range(5, 9),
    turn: random.next() < 0.5 ? 1 : -1,
  }));
}

export function drawGulls(ctx: SKRSContext2D, gulls: Gull[], phase: number, color: string): void {
  ctx.save();
  ctx.strokeStyle = color;
  ctx.lineCap = 'round';
  ctx.lineWidth = 1.4;
  for (const g of gulls) {
    // Phase 0 and phase 1 differ by one whole turn in either direction, so the circle closes
    // without a jump.
    const angle = TAU * (phase * g.turn + g.offset);
    const x = g.cx + g.rx * Math.cos(angle);
    // nearer when lower on its loop: a touch bigger
    const y = g.cy + g.ry * Math.sin(angle);
    const s = g.size * (1 + 0.15 * Math.sin(angle));
    // Ranges from -0.2 to 0.7. The negative half of each beat is clamped, which holds the wing
    // tips slightly below the body as a glide.
    const flap = Math.max(0, wave(phase, WING_BEATS, g.offset)) * 0.9 - 0.2;
    ctx.beginPath();
    ctx.moveTo(x - s, y - s * flap);
    ctx.quadraticCurveTo(x - s * 0.45, y - s * (0.35 + flap * 0.5), x, y);
    ctx.quadraticCurveTo(x + s * 0.45, y - s * (0.35 + flap * 0.5), x + s, y - s * flap);
    ctx.stroke();
  }
  ctx.restore();
}

/** A Bosphorus ferry idling mid-stream, rocking gently with its windows lit. */
export function drawFerry(
  ctx: SKRSContext2D,
  weather: Weather,
  phase: number,
  shift: number,
): void {
  if (!weather.ferry) return;
  const bob = 1.2 * wave(phase, 2);
  const roll = 0.008 * wave(phase, 2, 0.25);
  ctx.save();
  // Moves the origin to the waterline, so the hull and decks below use small local coordinates
  // with negative y upwards, and the roll turns about that point.
  ctx.translate(FERRY_X + shift, FERRY_WATERLINE + bob);
  ctx.rotate(roll);
  ctx.fillStyle = weather.skyline.near;
  ctx.beginPath();
  ctx.moveTo(-62, -10);
  ctx.lineTo(64, -10);
  ctx.lineTo(58, 0);
  ctx.lineTo(-56, 0);
  ctx.closePath();
  ctx.rect(-48, -18, 94, 8);
  ctx.rect(-36, -25, 66, 7);
  ctx.rect(-4, -36, 9, 11);
  ctx.fill();
  ctx.fillStyle = weather.skyline.windows;
  for (let i = 0; i < 14; i++) {
    // A fixed pattern instead of random numbers, so windows differ but never flicker: i = 0 gives
    // 0.55 and i = 1 gives 0.55 + 0.28 = 0.83.
    ctx.globalAlpha = 0.55 + (0.4 * ((i * 37) % 10)) / 10;
    ctx.fillRect(-44 + i * 6.5, -15.5, 3, 2.5);
  }
  // This row sets no alpha and keeps that of the last window below, 0.55 + 0.04 = 0.59.
  for (let i = 0; i < 9; i++) ctx.fillRect(-32 + i * 6.8, -23, 3, 2.2);
  ctx.restore();

  // its broken reflection and the light on the water below the windows
  ctx.save();
  ctx.fillStyle = weather.skyline.windows;
  for (let i = 0; i < 7; i++) {
    // Each lower strip is fainter, and its own wave offset makes the strips slide out of step with
    // each other.
    ctx.globalAlpha = 0.22 * (1 - i / 7);
    const dx = 3 * wave(phase, 3, i * 0.21);
    ctx.fillRect(FERRY_X + shift - 40 + dx, FERRY_WATERLINE + 3 + i * 3.2, 80, 1.2);
  }
  ctx.restore();
}
