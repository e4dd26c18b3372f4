// Exports the app and the blank baseline app as production web builds.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

import { writePrecompressed } from '../scripts/web_build/precompress_step';

import {
  APP_BUILD_DIR,
  BASELINE_BUILD_DIR,
  BASELINE_DIR,
  BASELINE_TEXT_ID,
  REPO_DIR,
} from './settings';

/** A blank Expo app: one screen with one line of text, on the repository's own dependencies. */
const BASELINE_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bench-baseline', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'baseline',
      slug: 'baseline',
      platforms: ['web'],
      web: { bundler: 'metro', output: 'single' },
    },
  }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { Text } from 'react-native';",
    '',
    'function App() {',
    `  return <Text testID="${BASELINE_TEXT_ID}">Merhaba</Text>;`,
    '}',
    '',
    'registerRootComponent(App);',
    '',
  ].join('\n'),
};

/** Whether each script's source map is written beside it, for a profile to name its modules. */
export interface ExportOptions {
  sourceMaps: boolean;
}

function expoExport(projectDir: string, outputDir: string, { sourceMaps }: ExportOptions): void {
  rmSync(outputDir, { recursive: true, force: true });
  const maps = sourceMaps ? ['--source-maps', 'external'] : [];
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...maps];
  execFileSync('npx', args, {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', NODE_ENV: 'production' },
  });
}

/** The app's production web build with its offline worker, talking to the service at `serviceUrl`. */
export function exportApp(serviceUrl: string, { sourceMaps }: ExportOptions): void {
  const maps = sourceMaps ? ['--source-maps'] : [];
  const args = ['run', '--silent', 'build:web', '--', '--output-dir', APP_BUILD_DIR, ...maps];
  execFileSync('npm', args, {
    cwd: REPO_DIR,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_WEATHER_BASE_URL: serviceUrl, NODE_ENV: 'production' },
  });
}

/**
 * Writes the blank app beside the repository's node_modules and exports it, with the compressed
 * copies the app's build writes, so that both are served alike.
 */
export function exportBaseline(options: ExportOptions): void {
  mkdirSync(BASELINE_DIR, { recursive: true });
  for (const [name, text] of Object.entries(BASELINE_FILES)) {
    writeFileSync(join(BASELINE_DIR, name), text);
  }
  // Metro resolves packages from the project root, so the blank app borrows ours.
  const modules = join(BASELINE_DIR, 'node_modules');
  if (!existsSync(modules)) symlinkSync(join(REPO_DIR, 'node_modules'), modules, 'dir');
  expoExport(BASELINE_DIR, BASELINE_BUILD_DIR, options);
  writePrecompressed(BASELINE_BUILD_DIR);
}
