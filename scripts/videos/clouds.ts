/*
 * Paints soft cloud sprites once, then draws them at any loop phase. buildClouds turns each layer
 * description into placed puffs, taking all its randomness from the seed; drawClouds only reads
 * that field, so a frame depends on the phase and sway alone. A puff's life is the phase plus its
 * own offset, wrapped to [0, 1), and its jump back to the starting place falls where the opacity
 * is zero.
 */
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';

import { WIDTH, fract, lifeWindow } from './loop';
import { createRandom } from './prng';
import type { CloudLayer } from './weather';

const PUFF_WIDTH = 320;
const PUFF_HEIGHT = 140;
const PUFF_BLOBS = 16;
const PUFF_VARIANTS = 4;

type Puff = { sprite: Canvas; x: number; y: number; scale: number; offset: number };

/** One cloud layer: puffs that drift sideways and fade in and out over one loop each. */
export type CloudField = { layer: CloudLayer; puffs: Puff[] };

/** A soft cloud made of overlapping round blobs, light on top and shaded below. */
function paintPuff(seed: number, light: string, shade: string): Canvas {
  const random = createRandom(seed);
  const canvas = createCanvas(PUFF_WIDTH, PUFF_HEIGHT);
  const ctx = canvas.getContext('2d');
  for (let i = 0; i < PUFF_BLOBS; i++) {
    const along = random.range(-1, 1);
    const r = random.range(22, 48) * (1 - Math.abs(along) * 0.45);
    // The centre stays between 55 and 265, and blobs shrink towards the ends, so no blob is cut
    // off by the sprite's edge.
    const x = PUFF_WIDTH / 2 + along * (PUFF_WIDTH / 2 - 55);
    const y = PUFF_HEIGHT * 0.62 - random.range(0, 28) * (1 - Math.abs(along));
    const blob = ctx.createRadialGradient(x, y, 0, x, y, r);
    blob.addColorStop(0, 'rgba(255,255,255,0.55)');
    blob.addColorStop(0.6, 'rgba(255,255,255,0.3)');
    blob.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = blob;
    ctx.fillRect(x - r, y - r, r * 2, r * 2);
  }
  const tint = ctx.createLinearGradient(0, PUFF_HEIGHT * 0.2, 0, PUFF_HEIGHT * 0.85);
  tint.addColorStop(0, light);
  tint.addColorStop(1, shade);
  // From here the white blobs count only as coverage: source-in keeps their alpha and replaces
  // their colour with the tint. With the default mode the next fill would cover the whole sprite.
  ctx.globalCompositeOperation = 'source-in';
  ctx.fillStyle = tint;
  ctx.fillRect(0, 0, PUFF_WIDTH, PUFF_HEIGHT);
  return canvas;
}

export function buildClouds(layers: readonly CloudLayer[], seed: number): CloudField[] {
  return layers.map((layer, index) => {
    const random = createRandom(seed * 31 + index);
    const sprites = Array.from({ length: PUFF_VARIANTS }, (_, i) =>
      paintPuff(seed + index * 7 + i, layer.light, layer.shade),
    );
    // Room for the frame, the widest puff and the full drift. With maxScale 1 and drift 100 the
    // span is 540 + 320 + 100 = 960, and x starts between -292 and 860.
    const span = WIDTH + PUFF_WIDTH * layer.maxScale + Math.abs(layer.drift);
    const puffs = Array.from({ length: layer.count }, (_, i) => ({
      sprite: sprites[i % PUFF_VARIANTS] as Canvas,
      x: random.range(-PUFF_WIDTH * layer.maxScale * 0.6, span) - Math.max(0, layer.drift),
      y: random.range(layer.top, layer.bottom),
      scale: random.range(layer.minScale, layer.maxScale),
      // spread evenly over the loop so the layer keeps a steady density
      offset: (i + random.next() * 0.5) / layer.count,
    }));
    return { layer, puffs };
  });
}

export function drawClouds(
  ctx: SKRSContext2D,
  field: CloudField,
  phase: number,
  sway: number,
): void {
  const { layer } = field;
  for (const puff of field.puffs) {
    const life = fract(phase + puff.offset);
    const w = PUFF_WIDTH * puff.scale;
    const h = PUFF_HEIGHT * puff.scale;
    ctx.globalAlpha = layer.opacity * lifeWindow(life);
    ctx.drawImage(
      puff.sprite,
      puff.x + layer.drift * life + sway * layer.depth - w / 2,
      puff.y - h / 2,
      w,
      h,
    );
  }
  // There is no save and restore here, so the alpha must be reset or later drawing would inherit
  // the last puff's fade.
  ctx.globalAlpha = 1;
}
