import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';

/** The colour of one pixel, red, green and blue, 0 to 255. */
export type Colour = readonly [number, number, number];

/** A screenshot of the page, read pixel by pixel (at one device pixel per CSS pixel). */
export async function capture(page: Page): Promise<(x: number, y: number) => Colour> {
  const image = await loadImage(await page.screenshot());
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  return (x, y) => {
    const at = (Math.round(y) * image.width + Math.round(x)) * 4;
    return [data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0];
  };
}

/** The sum of the three channels: enough to tell lighter from darker. */
export function brightness([red, green, blue]: Colour): number {
  return red + green + blue;
}
