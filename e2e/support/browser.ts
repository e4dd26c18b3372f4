import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

/** Screenshots for people to look at; ignored by git. */
const SCREENSHOT_DIR = join(__dirname, '..', 'screenshots');

/** Chromium from CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(): string {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .flatMap((folder: string) =>
          ['chromium', 'chromium-browser'].map((name) => join(folder, name)),
        );
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // try the next one
    }
  }
  throw new Error(
    'No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH to its binary.',
  );
}

/** Keeps Chromium from calling out to the network this machine may not have. */
export const NO_NETWORK_FLAGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...NO_NETWORK_FLAGS] });
}

export interface PhonePageOptions {
  size?: { width: number; height: number };
  /**
   * Whether the web build's worker may install. Its first start fetches the forecast again for
   * its cache, which a test that counts the service's requests must not see.
   */
  serviceWorkers?: 'allow' | 'block';
  /** Gives the page a touchscreen. */
  touch?: boolean;
}

/** A phone-sized page that keeps every console line the app writes. */
export async function openPhonePage(
  browser: Browser,
  {
    size = { width: 390, height: 844 },
    serviceWorkers = 'allow',
    touch = false,
  }: PhonePageOptions = {},
): Promise<{ page: Page; consoleLines: string[] }> {
  const context = await browser.newContext({ viewport: size, hasTouch: touch, serviceWorkers });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  return { page, consoleLines };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) });
}
