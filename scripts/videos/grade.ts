import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';

import { HEIGHT, WIDTH } from './loop';
import { createRandom } from './prng';
import type { Weather } from './weather';

/** Centre of the vignette, a little above the middle where the big texts sit. */
const VIGNETTE_Y = HEIGHT * 0.45;
const TOP_SHADE_END = HEIGHT * 0.55;
/** A still, faint grain of about one level either way breaks the banding of dark gradients. */
const GRAIN_LEVEL = 0.012;

function paintGrain(seed: number): Canvas {
  const random = createRandom(seed);
  const canvas = createCanvas(WIDTH, HEIGHT);
  const ctx = canvas.getContext('2d');
  const image = ctx.createImageData(WIDTH, HEIGHT);
  for (let i = 0; i < image.data.length; i += 4) {
    const light = random.next() < 0.5 ? 255 : 0;
    image.data[i] = light;
    image.data[i + 1] = light;
    image.data[i + 2] = light;
    image.data[i + 3] = Math.round(255 * GRAIN_LEVEL * random.next());
  }
  ctx.putImageData(image, 0, 0);
  return canvas;
}

/** The last touch of every frame: darker top behind the texts, darker corners, still grain. */
export function createGrade(weather: Weather): (ctx: SKRSContext2D) => void {
  const grain = paintGrain(weather.seed);
  return (ctx) => {
    const top = ctx.createLinearGradient(0, 0, 0, TOP_SHADE_END);
    top.addColorStop(0, `rgba(0,0,0,${weather.grade.topShade})`);
    top.addColorStop(1, 'rgba(0,0,0,0)');
    ctx.fillStyle = top;
    ctx.fillRect(0, 0, WIDTH, TOP_SHADE_END);

    const vignette = ctx.createRadialGradient(
      WIDTH / 2,
      VIGNETTE_Y,
      WIDTH * 0.35,
      WIDTH / 2,
      VIGNETTE_Y,
      HEIGHT * 0.68,
    );
    vignette.addColorStop(0, 'rgba(0,0,0,0)');
    vignette.addColorStop(1, `rgba(0,0,0,${weather.grade.vignette})`);
    ctx.fillStyle = vignette;
    ctx.fillRect(0, 0, WIDTH, HEIGHT);
    ctx.drawImage(grain, 0, 0);
  };
}
