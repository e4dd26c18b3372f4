/**
 * Renders the six looping background videos into lib/assets/.
 *
 *   npx tsx scripts/videos/render_videos.ts            all six, one process each
 *   npx tsx scripts/videos/render_videos.ts ist.m4v    just that one
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';

import { openEncoder } from './encode';
import { FRAME_COUNT, framePhase } from './loop';
import { createScene } from './scene';
import { WEATHERS } from './weathers';
import type { Weather } from './weather';

const ASSETS = path.resolve(__dirname, '../../lib/assets');

async function render(weather: Weather): Promise<void> {
  const scene = createScene(weather);
  const encoder = openEncoder(path.join(ASSETS, weather.file));
  for (let frame = 0; frame < FRAME_COUNT; frame++) {
    await encoder.write(scene.frame(framePhase(frame)).data());
  }
  await encoder.close();
}

/** Each video in its own process: the frames are drawn on one core per video. */
async function renderAll(): Promise<void> {
  const results = await Promise.all(
    WEATHERS.map(async (weather) => {
      const child = spawn(process.execPath, [...process.execArgv, __filename, weather.file], {
        stdio: 'inherit',
      });
      const [code] = (await once(child, 'exit')) as [number | null];
      return { file: weather.file, code };
    }),
  );
  const failed = results.filter((r) => r.code !== 0).map((r) => r.file);
  if (failed.length > 0) throw new Error(`rendering failed for ${failed.join(', ')}`);
}

async function main(): Promise<void> {
  const file = process.argv[2];
  if (file === undefined) {
    await renderAll();
    return;
  }
  const weather = WEATHERS.find((w) => w.file === file);
  if (!weather) throw new Error(`no video named ${file}`);
  const started = Date.now();
  await render(weather);
  console.log(`${file}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
