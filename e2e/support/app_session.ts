import type { Server } from 'node:http';

import type { Browser } from 'playwright-core';

import { launchChromium } from './browser';
import { BUILD_DIR, WEB_PORT } from './ports';
import { serveFolder } from './static_server';

/** The served web build and one Chromium, shared by the tests of a file. */
export interface AppSession {
  browser: Browser;
  close(): Promise<void>;
}

export async function openAppSession(): Promise<AppSession> {
  const web: Server = await serveFolder(BUILD_DIR, WEB_PORT);
  const browser = await launchChromium();
  return {
    browser,
    async close() {
      await browser.close();
      web.closeAllConnections();
      await new Promise((resolve) => web.close(resolve));
    },
  };
}
