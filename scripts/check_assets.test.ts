import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { WEATHERS } from './videos/weathers';

const ASSETS = path.resolve(__dirname, '../lib/assets');
const MAX_VIDEO_BYTES = 1.5 * 1024 * 1024;
const MAX_TOTAL_BYTES = 8 * 1024 * 1024;
const VIDEO_FILES = [
  'ist.m4v',
  'istThunderstorm-1.m4v',
  'istClear-1.m4v',
  'istHailShowers-1.m4v',
  'istHeavycloudLightcloud-1.m4v',
  'istSleetHeavyrainLightrain-1.m4v',
];

type Stream = {
  codec_type: string;
  codec_name?: string;
  pix_fmt?: string;
  width?: number;
  height?: number;
  avg_frame_rate?: string;
};
type Probe = { streams: Stream[]; format: { duration: string; format_name: string } };

function hasFfprobe(): boolean {
  try {
    execFileSync('ffprobe', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function probe(file: string): Probe {
  const out = execFileSync('ffprobe', [
    '-v',
    'error',
    '-print_format',
    'json',
    '-show_streams',
    '-show_format',
    file,
  ]);
  return JSON.parse(out.toString()) as Probe;
}

describe('background videos', () => {
  it('renders one video for each asset path, at those paths', () => {
    assert.deepEqual(WEATHERS.map((w) => w.file).sort(), [...VIDEO_FILES].sort());
    for (const file of VIDEO_FILES) assert.ok(fs.existsSync(path.join(ASSETS, file)), file);
  });

  it('keeps each video and all six together within the download budget', () => {
    const sizes = VIDEO_FILES.map((file) => fs.statSync(path.join(ASSETS, file)).size);
    for (const size of sizes) assert.ok(size <= MAX_VIDEO_BYTES, `${size} bytes`);
    assert.ok(sizes.reduce((a, b) => a + b, 0) <= MAX_TOTAL_BYTES);
  });

  const ffprobe = hasFfprobe();
  for (const file of VIDEO_FILES) {
    it(
      `${file} is a silent portrait H.264 loop of 6 to 10 s at 24 to 30 fps`,
      { skip: ffprobe ? false : 'ffprobe not found' },
      () => {
        const info = probe(path.join(ASSETS, file));
        const video = info.streams.filter((s) => s.codec_type === 'video');
        assert.equal(video.length, 1);
        assert.equal(info.streams.filter((s) => s.codec_type === 'audio').length, 0);
        const [stream] = video;
        assert.deepEqual(
          {
            codec: stream?.codec_name,
            pixels: stream?.pix_fmt,
            width: stream?.width,
            height: stream?.height,
          },
          { codec: 'h264', pixels: 'yuv420p', width: 540, height: 960 },
        );
        assert.match(info.format.format_name, /mp4/);
        const [num, den] = (stream?.avg_frame_rate ?? '0/1').split('/').map(Number);
        const fps = (num ?? 0) / (den ?? 1);
        assert.ok(fps >= 24 && fps <= 30, `${fps} fps`);
        const duration = Number(info.format.duration);
        assert.ok(duration >= 6 && duration <= 10, `${duration} s`);
      },
    );
  }
});
