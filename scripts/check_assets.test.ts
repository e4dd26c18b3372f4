import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { parse } from 'opentype.js';

import { WEATHERS } from './videos/weathers';

const ASSETS = path.resolve(__dirname, '../lib/assets');
const MAX_VIDEO_BYTES = 1.5 * 1024 * 1024;
const MAX_TOTAL_BYTES = 8 * 1024 * 1024;
const TURKISH_LETTERS = [...'çğıİöşüÇĞÖŞÜ°'];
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

/** The family names and files that the font map hands to expo-font. */
function fontMap(): { family: string; file: string }[] {
  const source = fs.readFileSync(path.join(ASSETS, 'fonts.ts'), 'utf8');
  return [...source.matchAll(/(\w+): require\('\.\/fonts\/([^']+)'\)/g)].map((m) => ({
    family: m[1] as string,
    file: m[2] as string,
  }));
}

describe('background videos', () => {
  it('renders one video for each asset path, at those paths', () => {
    expect(WEATHERS.map((w) => w.file).sort()).toEqual([...VIDEO_FILES].sort());
    for (const file of VIDEO_FILES) expect(fs.existsSync(path.join(ASSETS, file))).toBe(true);
  });

  it('keeps each video and all six together within the download budget', () => {
    const sizes = VIDEO_FILES.map((file) => fs.statSync(path.join(ASSETS, file)).size);
    for (const size of sizes) expect(size).toBeLessThanOrEqual(MAX_VIDEO_BYTES);
    expect(sizes.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(MAX_TOTAL_BYTES);
  });

  const ffprobe = hasFfprobe();
  if (!ffprobe)
    console.log('ffprobe not found: the codec, size, length and rate checks are skipped');
  (ffprobe ? it.each : it.skip.each)(VIDEO_FILES.map((file) => ({ file })))(
    '$file is a silent portrait H.264 loop of 6 to 10 s at 24 to 30 fps',
    ({ file }) => {
      const info = probe(path.join(ASSETS, file));
      const video = info.streams.filter((s) => s.codec_type === 'video');
      expect(video).toHaveLength(1);
      expect(info.streams.filter((s) => s.codec_type === 'audio')).toHaveLength(0);
      const [stream] = video;
      expect(stream).toMatchObject({
        codec_name: 'h264',
        pix_fmt: 'yuv420p',
        width: 540,
        height: 960,
      });
      expect(info.format.format_name).toContain('mp4');
      const [num, den] = (stream?.avg_frame_rate ?? '0/1').split('/').map(Number);
      const fps = (num ?? 0) / (den ?? 1);
      expect(fps).toBeGreaterThanOrEqual(24);
      expect(fps).toBeLessThanOrEqual(30);
      const duration = Number(info.format.duration);
      expect(duration).toBeGreaterThanOrEqual(6);
      expect(duration).toBeLessThanOrEqual(10);
    },
  );
});

describe('font families', () => {
  it('maps exactly the bulutlu and istanbul families to font files that exist', () => {
    const map = fontMap();
    expect(map.map((f) => f.family)).toEqual(['bulutlu', 'istanbul']);
    for (const { file } of map) expect(fs.existsSync(path.join(ASSETS, 'fonts', file))).toBe(true);
  });

  it.each(fontMap())('$family ($file) has a glyph for every Turkish letter and "°"', ({ file }) => {
    const data = fs.readFileSync(path.join(ASSETS, 'fonts', file));
    const font = parse(data.buffer.slice(data.byteOffset, data.byteOffset + data.length));
    const missing = TURKISH_LETTERS.filter((c) => font.charToGlyphIndex(c) === 0);
    expect(missing).toEqual([]);
  });
});
