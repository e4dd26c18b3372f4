// Writes each compressible file of a web export again, compressed, beside it: a host that serves
// such files as they are (nginx's brotli_static and gzip_static, most CDNs) sends them at the
// tools' highest levels, which no host spends on a file it compresses as it sends it.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Text and uncompressed fonts; pictures, videos and WOFF2 are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.css',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);

/** The encodings written beside a file, by the ending of their files' names. */
export const ENCODINGS = [
  {
    name: 'br',
    ending: '.br',
    compress: (bytes: Buffer) =>
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { name: 'gzip', ending: '.gz', compress: (bytes: Buffer) => gzipSync(bytes, { level: 9 }) },
] as const;

/** What {@link writePrecompressed} wrote, in bytes. */
export interface PrecompressReport {
  files: number;
  rawBytes: number;
  /** What a client that asks for each encoding is sent of those files. */
  sentBytes: Record<(typeof ENCODINGS)[number]['name'], number>;
}

/**
 * Writes `name.br` (Brotli, quality 11) and `name.gz` (gzip, level 9) beside each compressible
 * file under `webDir`, each only where it is smaller than the file. Runs last, after the worker's
 * precache list is made: the compressed copies are the host's, never the worker's.
 */
export function writePrecompressed(webDir: string): PrecompressReport {
  const report: PrecompressReport = { files: 0, rawBytes: 0, sentBytes: { br: 0, gzip: 0 } };
  const files = readdirSync(webDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
  for (const file of files) {
    const bytes = readFileSync(file);
    report.files += 1;
    report.rawBytes += bytes.length;
    for (const encoding of ENCODINGS) {
      const packed = encoding.compress(bytes);
      const kept = packed.length < bytes.length;
      if (kept) writeFileSync(`${file}${encoding.ending}`, packed);
      report.sentBytes[encoding.name] += kept ? packed.length : bytes.length;
    }
  }
  return report;
}
