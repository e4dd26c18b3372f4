// Phone sibling: service_worker.ts.
import type { registerServiceWorker as Contract } from './service_worker';

/** Where the web build writes its worker (scripts/web_build/service_worker_step.ts). */
const WORKER_URL = '/sw.js';

/** Kept by the worker's router: the URLs it is handed are fetched through their routes. */
const CACHE_URLS = 'CACHE_URLS';

/**
 * Registers the offline worker once the page has loaded, so it never competes with the first
 * screen; in production builds only, for the development server has no worker and must not be
 * served from a cache. A page without its worker works as before, so a failure is let be.
 */
export const registerServiceWorker: typeof Contract = () => {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  afterLoad()
    .then(() => import('workbox-window'))
    .then(({ Workbox }) => {
      const workbox = new Workbox(WORKER_URL);
      workbox.addEventListener('activated', (event) => {
        // The first worker starts after the page has fetched what it shows. It fetches those
        // again into its caches, so that the next start works offline.
        if (event.isUpdate) return;
        const loaded = performance.getEntriesByType('resource').map((entry) => entry.name);
        const urlsToCache = [...new Set(loaded)];
        workbox.messageSW({ type: CACHE_URLS, payload: { urlsToCache } }).catch(() => undefined);
      });
      return workbox.register({ immediate: true });
    })
    .catch(() => undefined);
};

function afterLoad(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}
