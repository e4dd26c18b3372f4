// `npm run build:web [-- --output-dir <dir>] [-- --source-maps]`: the production web build with
// its offline worker.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { buildWeb } from './web_build/web_build';

const DEFAULT_OUTPUT = 'dist';
const KILOBYTE = 1024;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { 'output-dir': { type: 'string' }, 'source-maps': { type: 'boolean' } },
  });
  const outputDir = resolve(values['output-dir'] ?? DEFAULT_OUTPUT);
  const report = await buildWeb(outputDir, process.env, {
    sourceMaps: values['source-maps'] ?? false,
  });
  const kB = (bytes: number) => `${(bytes / KILOBYTE).toFixed(1)} kB`;
  console.log(
    `web build written to ${outputDir}: ${report.precachedFiles} files precached ` +
      `(${kB(report.precachedBytes)}), worker ${kB(report.workerBytes)}; ` +
      `${report.compressed.files} files compressed beside themselves ` +
      `(${kB(report.compressed.rawBytes)}: Brotli ${kB(report.compressed.sentBytes.br)}, ` +
      `gzip ${kB(report.compressed.sentBytes.gzip)})`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
