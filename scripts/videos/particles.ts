/*
 * Scatters snow, rain and hail over the frame and moves them with the loop phase. buildParticles
 * fixes the random traits of each particle once; for every frame drawParticles asks place for a
 * position and alpha, then draws by layer kind. Nothing is carried from one frame to the next, so
 * frames can be drawn in any order.
 */
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';

import { HEIGHT, WIDTH, fract, lifeWindow, wave } from './loop';
import { createRandom } from './prng';
import type { ParticleLayer } from './weather';

/** Particles wrap through this band, a little taller than the frame so they enter unseen. */
const FALL_MARGIN = 40;
const FALL_SPAN = HEIGHT + FALL_MARGIN * 2;
const SNOW_SPRITE = 32;
/** Streak behind a hailstone, in diameters. */
const HAIL_TRAIL = 2.5;

/**
 * Here y is a starting point inside the fall band, from 0 to FALL_SPAN, not a frame coordinate;
 * place subtracts the margin later.
 */
type Particle = { x: number; y: number; size: number; offset: number; sway: number };

export type ParticleField = { layer: ParticleLayer; particles: Particle[]; flake: Canvas };

function paintFlake(color: string): Canvas {
  const canvas = createCanvas(SNOW_SPRITE, SNOW_SPRITE);
  const ctx = canvas.getContext('2d');
  const c = SNOW_SPRITE / 2;
  const glow = ctx.createRadialGradient(c, c, 0, c, c, c);
  glow.addColorStop(0, color);
  // The core is solid to 35% of the radius and fades beyond it, which is why snow is drawn at
  // twice its size: size 4 gives an 8 pixel sprite with a core 2.8 wide.
  glow.addColorStop(0.35, color);
  glow.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, SNOW_SPRITE, SNOW_SPRITE);
  return canvas;
}

export function buildParticles(layers: readonly ParticleLayer[], seed: number): ParticleField[] {
  return layers.map((layer, index) => {
    const random = createRandom(seed * 97 + index);
    const particles = Array.from({ length: layer.count }, () => ({
      x: random.range(-WIDTH * 0.5, WIDTH * 1.5),
      y: random.range(0, FALL_SPAN),
      size: random.range(layer.minSize, layer.maxSize),
      offset: random.next(),
      sway: random.range(0.5, 1),
    }));
    return { layer, particles, flake: paintFlake(layer.color) };
  });
}

/** Position of a particle at a phase, and how visible it is there. */
function place(
  layer: ParticleLayer,
  p: Particle,
  phase: number,
): { x: number; y: number; alpha: number } {
  let fall: number;
  let alpha = layer.opacity;
  if (layer.laps > 0) {
    // laps must be whole for the loop to close. With laps 2, p.y 520, offset 0.25 and phase 0.5
    // the sum is 0.5 + 1 + 0.25 = 1.75 spans, which wraps to 0.75 or 780, so y is 740.
    fall = fract((p.y + FALL_SPAN * (layer.laps * phase + p.offset)) / FALL_SPAN) * FALL_SPAN;
  } else {
    // Layers without laps drift a short way instead and fade to nothing at both ends, which hides
    // the jump back.
    const life = fract(phase + p.offset);
    fall = p.y + layer.drift * life;
    alpha *= lifeWindow(life);
  }
  const y = fall - FALL_MARGIN;
  const sway = layer.sway * p.sway * wave(phase, 2, p.offset);
  // Wraps x into a band two frames wide, from -270 up to 810, so the edge where particles jump
  // lies well outside the picture. An x of 900 comes back as -180.
  const x =
    fract((p.x + layer.slant * y + sway + WIDTH * 0.5) / (WIDTH * 2)) * WIDTH * 2 - WIDTH * 0.5;
  return { x, y, alpha };
}

export function drawParticles(
  ctx: SKRSContext2D,
  field: ParticleField,
  phase: number,
  sway: number,
): void {
  const { layer } = field;
  const shift = sway * layer.depth;
  ctx.save();
  ctx.strokeStyle = layer.color;
  ctx.fillStyle = layer.color;
  ctx.lineCap = 'round';
  for (const p of field.particles) {
    const { x: px, y, alpha } = place(layer, p, phase);
    const x = px + shift;
    if (x < -20 || x > WIDTH + 20 || alpha <= 0.01) continue;
    ctx.globalAlpha = alpha;
    if (layer.kind === 'snow') {
      const s = p.size * 2;
      ctx.drawImage(field.flake, x - s / 2, y - s / 2, s, s);
    } else if (layer.kind === 'rain') {
      ctx.lineWidth = layer.maxSize > 30 ? 1.3 : 1;
      ctx.beginPath();
      ctx.moveTo(x, y);
      // The tail points up and back by the same slant that place adds per pixel of fall, so the
      // streak lies along its path.
      ctx.lineTo(x - layer.slant * p.size, y - p.size);
      ctx.stroke();
    } else {
      const trail = p.size * HAIL_TRAIL;
      ctx.globalAlpha = alpha * 0.35;
      ctx.lineWidth = p.size * 0.7;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x - layer.slant * trail, y - trail);
      ctx.stroke();
      ctx.globalAlpha = alpha;
      ctx.beginPath();
      ctx.arc(x, y, p.size / 2, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.restore();
}
