/*
 * Composes one weather's frame from back to front. createScene does the costly, seeded work once,
 * building sprites, layers and particles; frame then only draws them for the phase it is given.
 * All parts share one context and one camera sway, each scaled by its own depth, so the order of
 * the calls decides what covers what.
 */
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';

import { buildClouds, drawClouds, type CloudField } from './clouds';
import { createGrade } from './grade';
import { buildGulls, drawFerry, drawGulls } from './life';
import { buildBolts, drawBolt, drawFlashSky, flashAt } from './lightning';
import { HEIGHT, WIDTH, wave } from './loop';
import { buildParticles, drawParticles, type ParticleField } from './particles';
import { drawSky, drawSun } from './sky';
import { ISLET_Y, WATER_Y, buildSkyline, drawLayer } from './skyline';
import { buildWater, drawReflection, drawSheen, drawSurface, drawWater } from './water';
import type { Weather } from './weather';

/** The camera drifts this far sideways and back once per loop; nearer planes move more. */
const CAMERA_SWAY = 7;
/**
 * Shares of the camera sway for each plane. The near layer moves at most 7 * 0.9 = 6.3 pixels,
 * well within the 24 pixel margin painted beside it. The mid value also splits the particles into
 * those behind and those before the city.
 */
const DEPTH = { far: 0.25, mid: 0.5, near: 0.9, ferry: 0.8 } as const;
const MIST_TOP = WATER_Y - 70;
const MIST_BOTTOM = WATER_Y + 40;
/** Clouds nearer than this are drawn in front of the skyline. */
const FRONT_CLOUD_DEPTH = 0.5;

/** Renders the frames of one weather's video. */
export type Scene = { frame(phase: number): Canvas };

function drawMist(ctx: SKRSContext2D, weather: Weather): void {
  if (!weather.mist) return;
  const mist = ctx.createLinearGradient(0, MIST_TOP, 0, MIST_BOTTOM);
  // The band runs from 570 to 680 and is densest at 0.6 of it, y = 636, just above the waterline.
  mist.addColorStop(0, 'rgba(0,0,0,0)');
  mist.addColorStop(0.6, weather.mist.color);
  mist.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.globalAlpha = weather.mist.opacity;
  ctx.fillStyle = mist;
  ctx.fillRect(0, MIST_TOP, WIDTH, MIST_BOTTOM - MIST_TOP);
  ctx.globalAlpha = 1;
}

/**
 * The range includes from but not to, so a layer at exactly 0.5 is drawn once, with the front
 * group.
 */
function particlesAt(fields: ParticleField[], from: number, to: number): ParticleField[] {
  return fields.filter((f) => f.layer.depth >= from && f.layer.depth < to);
}

/**
 * The scene of one weather. `scale` draws every frame smaller (the same picture in fewer pixels),
 * for checks that need no full-size video.
 */
export function createScene(weather: Weather, scale = 1): Scene {
  const skyline = buildSkyline(weather);
  const clouds: CloudField[] = buildClouds(weather.clouds, weather.seed);
  const particles = buildParticles(weather.particles, weather.seed);
  const water = buildWater(weather);
  const gulls = buildGulls(weather);
  const bolts = buildBolts(weather);
  const grade = createGrade(weather);
  const canvas = createCanvas(Math.round(WIDTH * scale), Math.round(HEIGHT * scale));
  const ctx = canvas.getContext('2d');

  return {
    frame(phase) {
      // Set afresh for each frame, so everything below works in 540 by 960 coordinates whatever
      // the canvas size.
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      const sway = CAMERA_SWAY * wave(phase, 1);
      // One brightness serves both the sky glow and the late overlay, while drawBolt works out its
      // own timing from the phase.
      const light = flashAt(weather, phase);

      drawSky(ctx, weather);
      drawSun(ctx, weather, phase);
      drawFlashSky(ctx, weather, light);
      drawBolt(ctx, weather, bolts, phase);
      for (const field of clouds) {
        if (field.layer.depth < FRONT_CLOUD_DEPTH) drawClouds(ctx, field, phase, sway);
      }
      for (const field of particlesAt(particles, 0, DEPTH.mid))
        drawParticles(ctx, field, phase, sway);

      drawLayer(ctx, skyline.far, sway * DEPTH.far);
      // Drawn between the two planes, so it veils the far hills but not the old town.
      drawMist(ctx, weather);
      drawLayer(ctx, skyline.mid, sway * DEPTH.mid);

      drawWater(ctx, weather);
      // The shift must equal that of the mid layer above, or the reflection would slide away from
      // its buildings. The near pair follows the same rule.
      drawReflection(ctx, skyline.mid, WATER_Y, weather.water.reflection, phase, sway * DEPTH.mid);
      drawReflection(
        ctx,
        skyline.near,
        ISLET_Y,
        weather.water.reflection,
        phase,
        sway * DEPTH.near,
      );
      drawSheen(ctx, skyline.midStreaks, weather.water.sheen, phase, sway * DEPTH.mid);
      drawSurface(ctx, weather, water, phase);
      // The islet comes after the water surface, so its own reflection and the waves stay beneath
      // it.
      drawLayer(ctx, skyline.near, sway * DEPTH.near);
      drawFerry(ctx, weather, phase, sway * DEPTH.ferry);
      drawGulls(ctx, gulls, phase, weather.skyline.near);

      for (const field of clouds) {
        if (field.layer.depth >= FRONT_CLOUD_DEPTH) drawClouds(ctx, field, phase, sway);
      }
      for (const field of particlesAt(particles, DEPTH.mid, Infinity)) {
        drawParticles(ctx, field, phase, sway);
      }
      if (light > 0) {
        // the storm light also falls on the city and the water
        ctx.save();
        // Screen can only brighten, so the dark silhouettes lift a little without being painted
        // over.
        ctx.globalCompositeOperation = 'screen';
        ctx.globalAlpha = 0.12 * light;
        ctx.fillStyle = weather.lightning?.color ?? 'white';
        ctx.fillRect(0, 0, WIDTH, HEIGHT);
        ctx.restore();
      }
      // Must stay last, as its shading and grain lie over everything, including the storm light.
      grade(ctx);
      // The same canvas is returned each time; read its pixels before asking for another frame.
      return canvas;
    },
  };
}
