import { spawn } from 'node:child_process';
import { once } from 'node:events';

import { FPS, HEIGHT, WIDTH } from './loop';

/**
 * Quality first, with a bit-rate ceiling so each loop stays near 1.4 MB; slow preset and
 * the animation tune keep the flat gradients clean.
 */
const X264_ARGS = [
  '-c:v',
  'libx264',
  '-preset',
  'slow',
  '-tune',
  'animation',
  '-crf',
  '20',
  '-maxrate',
  '1300k',
  '-bufsize',
  '2600k',
  '-pix_fmt',
  'yuv420p',
  '-movflags',
  '+faststart',
  '-an',
  '-f',
  'mp4',
];

/** An ffmpeg process that takes raw RGBA frames on its input and writes an MP4 file. */
export type Encoder = { write(frame: Buffer): Promise<void>; close(): Promise<void> };

export function openEncoder(file: string): Encoder {
  const ffmpeg = spawn(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgba',
      '-s',
      `${WIDTH}x${HEIGHT}`,
      '-r',
      String(FPS),
      '-i',
      '-',
      ...X264_ARGS,
      file,
    ],
    { stdio: ['pipe', 'inherit', 'inherit'] },
  );
  const exited = once(ffmpeg, 'exit');
  return {
    async write(frame) {
      if (!ffmpeg.stdin.write(frame)) await once(ffmpeg.stdin, 'drain');
    },
    async close() {
      ffmpeg.stdin.end();
      const [code] = (await exited) as [number | null];
      if (code !== 0) throw new Error(`ffmpeg exited with ${code} for ${file}`);
    },
  };
}
