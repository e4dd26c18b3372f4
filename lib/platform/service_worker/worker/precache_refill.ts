import type { PrecacheController } from 'workbox-precaching';

const HTML_TYPE = /^text\/html\b/i;
const PAGE_PATH = /(?:\/|\.html?)$/i;

/**
 * Whether an answer fits the address it is kept under: a page is HTML, and nothing else is, so
 * that a host's HTML fallback for a file it no longer has is never kept as that file.
 */
export function fitsAddress(url: string, contentType: string | null): boolean {
  return PAGE_PATH.test(new URL(url).pathname) === HTML_TYPE.test(contentType ?? '');
}

/**
 * Puts back what the precache has lost, such as when the browser's storage was cleared while
 * the app was open: the shell and chunks are fetched again, so that the next start still
 * works offline. One refill runs at a time, and a failed one waits for the next call. While a
 * newer worker is installing or waiting, the host serves that worker's build, whose files are
 * not this one's: the refill waits for it to take over, which brings its own copy.
 */
export function precacheRefill(
  controller: PrecacheController,
  registration: ServiceWorkerRegistration,
): () => Promise<void> {
  let running: Promise<void> | undefined;
  const refill = async () => {
    if (registration.installing !== null || registration.waiting !== null) return;
    const cache = await caches.open(controller.strategy.cacheName);
    const kept = new Set((await cache.keys()).map((request) => request.url));
    const missing = [...controller.getURLsToCacheKeys().values()].filter((key) => !kept.has(key));
    await Promise.all(
      missing.map(async (key) => {
        const response = await fetch(key, { cache: 'no-cache', credentials: 'same-origin' });
        if (response.ok && fitsAddress(key, response.headers.get('content-type'))) {
          await cache.put(key, response);
        }
      }),
    );
  };
  return () => {
    running ??= refill()
      .catch(() => undefined)
      .finally(() => {
        running = undefined;
      });
    return running;
  };
}
