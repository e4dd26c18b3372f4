// Phone sibling: service_worker.native.ts.
import { afterPagePainted } from '@/platform/page_painted/page_painted';

import type { RegisterServiceWorker } from './types';

/** Where the web build writes its worker (scripts/web_build/service_worker_step.ts). */
const WORKER_URL = '/sw.js';

/** The web app's manifest, which makes it installable. */
const MANIFEST_URL = '/manifest.json';

/** Kept by the worker's router: the URLs it is handed are fetched through their routes. */
const CACHE_URLS = 'CACHE_URLS';

/**
 * Makes the page an offline web app once its first screen is painted, so that the worker does
 * not compete with that screen's requests, and an installable one once the worker's script is
 * in; in production builds only, for the development server has no worker and must not be
 * served from a cache. A page without its worker works as before, so a failure is let be, and
 * leaves the app uninstallable: installed without its worker, it would not open offline. The
 * manifest's icon, which the browser fetches as soon as it sees the manifest, so comes after the
 * worker's own script, clear of the page's first paint.
 */
export const registerServiceWorker: RegisterServiceWorker = () => {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  afterPagePainted()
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
    .then(linkManifest)
    .catch(() => undefined);
};

function linkManifest(): void {
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST_URL;
  document.head.append(link);
}
