import type { Server } from 'node:http';

import type { Browser } from 'playwright-core';

import { launchChromium } from './browser';
import { WEB_PORT } from './ports';
import { WEB_DIR } from './test_build';
import { serveFolder } from './static_server';

/** The served web build and one Chromium, shared by the tests of a file. */
export interface AppSession {
  browser: Browser;
  close(): Promise<void>;
}

export async function openAppSession(): Promise<AppSession> {
  const web: Server = await serveFolder(WEB_DIR, WEB_PORT);
  const closeWeb = async () => {
    web.closeAllConnections();
    await new Promise((resolve) => web.close(resolve));
  };
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    await closeWeb();
    throw error;
  }
  return {
    browser,
    async close() {
      try {
        await browser.close();
      } finally {
        await closeWeb();
      }
    },
  };
}
