import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The browser tests' web build and what it was made for; ignored by git. */
export const BUILD_ROOT = process.env.E2E_BUILD_DIR ?? join(__dirname, '..', '.build');
/** The exported web build. */
export const WEB_DIR = join(BUILD_ROOT, 'web');
const PORTS_FILE = join(BUILD_ROOT, 'ports.json');

/** The ports a test build was made for: its service's is baked into it. */
export interface BuildPorts {
  service: number;
  web: number;
}

export function writeBuildPorts(ports: BuildPorts): void {
  writeFileSync(PORTS_FILE, `${JSON.stringify(ports)}\n`);
}

export function readBuildPorts(): BuildPorts {
  try {
    return JSON.parse(readFileSync(PORTS_FILE, 'utf8')) as BuildPorts;
  } catch (error) {
    throw new Error('No test build: run `tsx e2e/build.ts` first (npm run test:e2e does).', {
      cause: error,
    });
  }
}
