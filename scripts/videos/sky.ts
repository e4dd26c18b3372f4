/*
 * Paints the backdrop that the rest of a frame is drawn over: the sky gradient, then, for weathers
 * with a sun, a glow and swaying rays.
 */
import type { SKRSContext2D } from '@napi-rs/canvas';

import { HEIGHT, WIDTH, wave } from './loop';
import { WATER_Y } from './skyline';
import type { Weather } from './weather';

const RAY_LENGTH = 900;
const RAY_SPREAD = 0.09;
/** Each ray sways this far (radians) and back once per loop. */
const RAY_SWAY = 0.05;
const RAY_OPACITY = 0.07;

export function drawSky(ctx: SKRSContext2D, weather: Weather): void {
  // The gradient ends at the waterline; below it the fill continues in the last stop's colour.
  const gradient = ctx.createLinearGradient(0, 0, 0, WATER_Y);
  for (const [offset, color] of weather.sky) gradient.addColorStop(offset, color);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
}

/** The low sun behind the city: a warm glow and faint rays that sway slowly. */
export function drawSun(ctx: SKRSContext2D, weather: Weather, phase: number): void {
  const sun = weather.sun;
  if (!sun) return;
  const glow = ctx.createRadialGradient(sun.x, sun.y, 0, sun.x, sun.y, sun.radius);
  glow.addColorStop(0, sun.color);
  glow.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.save();
  ctx.globalCompositeOperation = 'screen';
  // Breathes between 84% and 100% of the sun's opacity, once per loop.
  ctx.globalAlpha = sun.opacity * (0.92 + 0.08 * wave(phase, 1));
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);

  for (let i = 0; i < sun.rays; i++) {
    // Centres the fan on straight up: five rays stand at -0.64, -0.32, 0, 0.32 and 0.64 radians
    // from it before the sway. With no rays the loop is skipped, so i / sun.rays never divides by
    // zero.
    const angle =
      -Math.PI / 2 + (i - (sun.rays - 1) / 2) * 0.32 + RAY_SWAY * wave(phase, 1, i / sun.rays);
    const ray = ctx.createRadialGradient(sun.x, sun.y, 0, sun.x, sun.y, RAY_LENGTH);
    ray.addColorStop(0, sun.color);
    ray.addColorStop(1, 'rgba(0,0,0,0)');
    // Stays between 0.014 and 0.07, with each ray brightening at its own time.
    ctx.globalAlpha = RAY_OPACITY * (0.6 + 0.4 * wave(phase, 1, i * 0.37));
    ctx.fillStyle = ray;
    ctx.beginPath();
    ctx.moveTo(sun.x, sun.y);
    ctx.arc(sun.x, sun.y, RAY_LENGTH, angle - RAY_SPREAD, angle + RAY_SPREAD);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}
