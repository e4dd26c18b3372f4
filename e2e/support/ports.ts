import { join } from 'node:path';

// Overridable so that two runs on one machine keep out of each other's way.
const env = process.env;

/** The weather service the test build talks to; its address is baked into the build. */
export const SERVICE_PORT = Number(env.E2E_SERVICE_PORT ?? 18080);
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;

/** Where the exported web build is served. */
export const WEB_PORT = Number(env.E2E_WEB_PORT ?? 18081);
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}/`;

/** The exported web build the browser tests run against. */
export const BUILD_DIR = env.E2E_BUILD_DIR ?? join(__dirname, '..', '.build');

/** Screenshots for people to look at; ignored by git. */
export const SCREENSHOT_DIR = join(__dirname, '..', 'screenshots');
