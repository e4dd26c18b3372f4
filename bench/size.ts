// Sizes of what the exports ship.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const KINDS = {
  script: ['.js'],
  video: ['.m4v', '.mp4', '.webm', '.mov'],
  font: ['.ttf', '.otf', '.woff', '.woff2'],
  icon: ['.png', '.ico', '.svg', '.jpg', '.jpeg', '.webp', '.gif'],
} as const;

export type FileKind = keyof typeof KINDS;

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => join(folder, name))
    .filter((path) => statSync(path).isFile());
}

/** Total bytes of the files of one kind under a folder. */
export function bytesOf(folder: string, kind: FileKind): number {
  const endings: readonly string[] = KINDS[kind];
  return filesUnder(folder)
    .filter((path) => endings.includes(extname(path).toLowerCase()))
    .reduce((sum, path) => sum + statSync(path).size, 0);
}

/** The export's JavaScript, raw and compressed at each tool's highest level, in bytes. */
export function scriptSizes(folder: string): { raw: number; gzip: number; brotli: number } {
  const scripts = filesUnder(folder).filter((path) => extname(path) === '.js');
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const path of scripts) {
    const bytes = readFileSync(path);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length;
  }
  return { raw, gzip, brotli };
}
