import type { PrecacheController } from 'workbox-precaching';

/**
 * Puts back what the precache has lost, such as when the browser's storage was cleared while
 * the app was open: the shell and chunks are fetched again, so that the next start still
 * works offline. One refill runs at a time, and a failed one waits for the next call.
 */
export function precacheRefill(controller: PrecacheController): () => Promise<void> {
  let running: Promise<void> | undefined;
  const refill = async () => {
    const cache = await caches.open(controller.strategy.cacheName);
    const kept = new Set((await cache.keys()).map((request) => request.url));
    const missing = [...controller.getURLsToCacheKeys().values()].filter((key) => !kept.has(key));
    await Promise.all(
      missing.map(async (key) => {
        const response = await fetch(key, { cache: 'no-cache', credentials: 'same-origin' });
        if (response.ok) await cache.put(key, response);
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
