import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';

import { HEIGHT, WIDTH } from './loop';
import { createRandom, type Random } from './prng';
import type { Weather } from './weather';

/** Where the Bosphorus meets the old city in the frame. */
export const WATER_Y = 640;
/** Extra width on each side of a layer, so the camera sway never shows an edge. */
export const LAYER_MARGIN = 24;
/** Base line of Maiden's Tower islet in the foreground water. */
export const ISLET_Y = 724;

const LAYER_WIDTH = WIDTH + LAYER_MARGIN * 2;
const RIM_WIDTH = 2;
/** Rows of the streak map; only its middle is sampled, clear of edge smoothing. */
export const STREAK_ROWS = 4;
const SKYLINE_SEED = 1453;

type Rect = { x: number; y: number; w: number; h: number };
type Trace = (ctx: SKRSContext2D, lit: Rect[]) => void;

/**
 * The three parallax planes of the city, painted once per video in its colours, and a thin
 * map marking the lit window columns of the old town, for their streaks on wet water.
 */
export type SkylineLayers = { far: Canvas; mid: Canvas; near: Canvas; midStreaks: Canvas };

/** Houses of random height along a ground line, their fronts collected for window lights. */
function houses(
  ctx: SKRSContext2D,
  random: Random,
  from: number,
  to: number,
  ground: (x: number) => number,
  height: [number, number],
  lit: Rect[],
): void {
  let x = from;
  while (x < to) {
    const w = random.range(6, 15);
    const h = random.range(height[0], height[1]);
    const y = ground(x) - h;
    ctx.rect(x, y, w + 0.5, h + 40);
    if (random.next() < 0.35) {
      // a hipped roof on some houses
      ctx.moveTo(x, y);
      ctx.lineTo(x + w / 2, y - Math.min(5, w / 3));
      ctx.lineTo(x + w, y);
    }
    lit.push({ x, y, w, h });
    x += w;
  }
}

function dome(ctx: SKRSContext2D, cx: number, base: number, radius: number, rise = 0.9): void {
  ctx.moveTo(cx - radius, base);
  ctx.ellipse(cx, base, radius, radius * rise, 0, Math.PI, 0);
  ctx.closePath();
  // the finial
  ctx.rect(cx - 0.6, base - radius * rise - radius * 0.35, 1.2, radius * 0.35);
}

/** A pencil minaret: shaft, balconies and the tall lead cone. */
function minaret(
  ctx: SKRSContext2D,
  x: number,
  ground: number,
  height: number,
  width: number,
  balconies: number,
): void {
  const cone = height * 0.2;
  const shaftTop = ground - height + cone;
  ctx.rect(x - width / 2, shaftTop, width, height - cone);
  for (let i = 0; i < balconies; i++) {
    const y = shaftTop + (height - cone) * (0.12 + i * 0.17);
    ctx.rect(x - width / 2 - 1.2, y, width + 2.4, 2);
  }
  ctx.moveTo(x - width / 2 - 0.3, shaftTop);
  ctx.lineTo(x, ground - height);
  ctx.lineTo(x + width / 2 + 0.3, shaftTop);
  ctx.closePath();
  ctx.rect(x - 0.4, ground - height - 4, 0.8, 4);
}

type Mosque = {
  x: number;
  ground: number;
  radius: number;
  semiDomes: number;
  minarets: readonly { dx: number; height: number; balconies: number }[];
};

/** A great mosque: body, a cascade of half domes and small domes up to the main dome, minarets. */
function mosque(ctx: SKRSContext2D, m: Mosque, lit: Rect[]): void {
  const r = m.radius;
  const body = r * 0.9;
  const drum = r * 0.3;
  ctx.rect(m.x - r * 2.2, m.ground - body, r * 4.4, body + 40);
  lit.push({ x: m.x - r * 2.2, y: m.ground - body * 0.6, w: r * 4.4, h: body * 0.5 });
  for (let i = 1; i <= m.semiDomes; i++) {
    const offset = r * (0.55 + 0.55 * i);
    const small = r * (0.7 - 0.18 * i);
    dome(ctx, m.x - offset, m.ground - body, small, 0.85);
    dome(ctx, m.x + offset, m.ground - body, small, 0.85);
  }
  ctx.rect(m.x - r * 0.95, m.ground - body - drum, r * 1.9, drum + 1);
  dome(ctx, m.x, m.ground - body - drum, r);
  for (const spire of m.minarets) {
    minaret(ctx, m.x + spire.dx, m.ground, spire.height, Math.max(3, r * 0.16), spire.balconies);
  }
}

/** Galata Tower: a stone cylinder, its gallery and the conical cap. */
function galataTower(ctx: SKRSContext2D, x: number, ground: number, lit: Rect[]): void {
  const width = 19;
  const body = 64;
  ctx.rect(x - width / 2, ground - body, width, body + 40);
  ctx.rect(x - width / 2 - 2, ground - body - 3, width + 4, 5);
  ctx.rect(x - width / 2 + 1, ground - body - 11, width - 2, 9);
  ctx.moveTo(x - width / 2 - 1, ground - body - 11);
  ctx.lineTo(x, ground - body - 40);
  ctx.lineTo(x + width / 2 + 1, ground - body - 11);
  ctx.closePath();
  ctx.rect(x - 0.5, ground - body - 46, 1, 6);
  lit.push({ x: x - width / 2 + 2, y: ground - body - 10, w: width - 4, h: 6 });
  lit.push({ x: x - width / 2 + 3, y: ground - body + 18, w: width - 6, h: 40 });
}

/** Hills of the city behind the old town, pale with distance. */
const traceFar: Trace = (ctx, lit) => {
  const random = createRandom(SKYLINE_SEED);
  const ground = (x: number) => 606 - 10 * Math.sin(x / 90) - 6 * Math.sin(x / 37 + 1);
  ctx.beginPath();
  houses(ctx, random, 0, LAYER_WIDTH, ground, [3, 10], lit);
  ctx.fill();
};

/** The historic peninsula, the mouth of the Golden Horn and the Galata hill. */
const traceMid: Trace = (ctx, lit) => {
  const random = createRandom(SKYLINE_SEED + 1);
  const m = LAYER_MARGIN;
  const peninsula = (x: number) => 620 - 16 * Math.sin(((x - m + 10) / 380) * Math.PI);
  const galata = (x: number) => 632 - Math.min(44, (x - m - 392) * 0.55);
  ctx.beginPath();
  houses(ctx, random, 0, m + 372, peninsula, [5, 15], lit);
  houses(ctx, random, m + 392, LAYER_WIDTH, galata, [6, 18], lit);
  // trees of the Topkapı point
  for (let i = 0; i < 9; i++) {
    const x = m + 214 + i * 5.5;
    ctx.moveTo(x, peninsula(x));
    ctx.arc(x, peninsula(x) - 8 - random.range(0, 4), random.range(5, 8), 0, Math.PI * 2);
  }
  mosque(
    ctx,
    {
      x: m + 70,
      ground: peninsula(m + 70) - 6,
      radius: 22,
      semiDomes: 2,
      minarets: [
        { dx: -44, height: 92, balconies: 3 },
        { dx: -30, height: 80, balconies: 3 },
        { dx: -62, height: 70, balconies: 2 },
        { dx: 30, height: 80, balconies: 3 },
        { dx: 44, height: 92, balconies: 3 },
        { dx: 62, height: 70, balconies: 2 },
      ],
    },
    lit,
  );
  mosque(
    ctx,
    {
      x: m + 160,
      ground: peninsula(m + 160) - 4,
      radius: 27,
      semiDomes: 1,
      minarets: [
        { dx: -50, height: 78, balconies: 1 },
        { dx: -38, height: 70, balconies: 1 },
        { dx: 40, height: 74, balconies: 1 },
        { dx: 52, height: 80, balconies: 2 },
      ],
    },
    lit,
  );
  mosque(
    ctx,
    {
      x: m + 296,
      ground: peninsula(m + 296) - 10,
      radius: 24,
      semiDomes: 1,
      minarets: [
        { dx: -52, height: 96, balconies: 3 },
        { dx: -36, height: 78, balconies: 2 },
        { dx: 36, height: 78, balconies: 2 },
        { dx: 52, height: 96, balconies: 3 },
      ],
    },
    lit,
  );
  mosque(
    ctx,
    {
      x: m + 352,
      ground: 622,
      radius: 14,
      semiDomes: 1,
      minarets: [
        { dx: -26, height: 58, balconies: 2 },
        { dx: 26, height: 58, balconies: 2 },
      ],
    },
    lit,
  );
  galataTower(ctx, m + 462, galata(m + 462) - 4, lit);
  ctx.rect(0, WATER_Y - 12, LAYER_WIDTH, 60);
  ctx.fill();
};

/** Maiden's Tower on its islet in the foreground water. */
const traceNear: Trace = (ctx, lit) => {
  const x = LAYER_MARGIN + 96;
  const base = ISLET_Y;
  ctx.beginPath();
  ctx.moveTo(x - 46, base);
  ctx.quadraticCurveTo(x - 40, base - 8, x - 28, base - 10);
  ctx.lineTo(x + 34, base - 10);
  ctx.quadraticCurveTo(x + 44, base - 8, x + 50, base);
  ctx.closePath();
  ctx.rect(x - 30, base - 24, 58, 15);
  ctx.rect(x - 9, base - 58, 18, 36);
  ctx.rect(x - 11, base - 61, 22, 4);
  ctx.rect(x - 7, base - 70, 14, 9);
  ctx.moveTo(x - 8, base - 70);
  ctx.lineTo(x, base - 84);
  ctx.lineTo(x + 8, base - 70);
  ctx.closePath();
  ctx.rect(x - 0.5, base - 92, 1, 8);
  ctx.fill();
  lit.push({ x: x - 28, y: base - 22, w: 54, h: 8 });
  lit.push({ x: x - 5, y: base - 68, w: 10, h: 5 });
};

type Painted = { layer: Canvas; streaks: Canvas };

function paintLayer(trace: Trace, color: string, style: Weather['skyline'], seed: number): Painted {
  const canvas = createCanvas(LAYER_WIDTH, HEIGHT);
  const ctx = canvas.getContext('2d');
  const streaks = createCanvas(LAYER_WIDTH, STREAK_ROWS);
  const streaksCtx = streaks.getContext('2d');
  const lit: Rect[] = [];
  ctx.fillStyle = color;
  trace(ctx, lit);

  if (style.rimOpacity > 0) {
    const rim = createCanvas(LAYER_WIDTH, HEIGHT);
    const rimCtx = rim.getContext('2d');
    rimCtx.fillStyle = style.rim;
    trace(rimCtx, []);
    rimCtx.globalCompositeOperation = 'destination-out';
    rimCtx.translate(0, RIM_WIDTH);
    trace(rimCtx, []);
    ctx.globalAlpha = style.rimOpacity;
    ctx.drawImage(rim, 0, 0);
    ctx.globalAlpha = 1;
  }

  const random = createRandom(seed);
  ctx.fillStyle = style.windows;
  streaksCtx.fillStyle = style.windows;
  for (const area of lit) {
    const windows = Math.floor((area.w * area.h * style.windowDensity) / 24);
    for (let i = 0; i < windows; i++) {
      const alpha = random.range(0.45, 1);
      const x = area.x + 1 + random.next() * (area.w - 3);
      const y = Math.min(area.y + 3 + random.next() * (area.h - 4), WATER_Y - 14);
      ctx.globalAlpha = alpha;
      ctx.fillRect(x, y, 1.6, 2);
      streaksCtx.globalAlpha = alpha * 0.3;
      streaksCtx.fillRect(x, 0, 1.6, STREAK_ROWS);
    }
  }
  ctx.globalAlpha = 1;
  return { layer: canvas, streaks };
}

export function buildSkyline(weather: Weather): SkylineLayers {
  const style = weather.skyline;
  const farStyle = { ...style, rimOpacity: style.rimOpacity * 0.5 };
  const mid = paintLayer(traceMid, style.mid, style, weather.seed + 2);
  return {
    far: paintLayer(traceFar, style.far, farStyle, weather.seed + 1).layer,
    mid: mid.layer,
    near: paintLayer(traceNear, style.near, style, weather.seed + 3).layer,
    midStreaks: mid.streaks,
  };
}

/** Draws a layer shifted by the camera sway times its depth. */
export function drawLayer(ctx: SKRSContext2D, layer: Canvas, shift: number): void {
  ctx.drawImage(layer, -LAYER_MARGIN + shift, 0);
}
