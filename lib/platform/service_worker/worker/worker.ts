// The web build's offline worker; scripts/web_build/service_worker_step.ts bundles it and
// writes in the precache list and the API's origin.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';

import { errorAnswersFallBack, wholeFileRanges } from './plugins';
import {
  isOutdatedRuntimeCache,
  requestKind,
  RUNTIME_CACHES,
  type RequestKind,
} from './request_kinds';

declare let self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

/** The single page every navigation opens. */
const SHELL_URL = '/index.html';
/** How long a slow network is waited for before the last good answer is shown. */
const NETWORK_WAIT_S = 4;
/** The oldest answer, by its Date header, that may stand in for the network. */
const ANSWER_MAX_AGE_S = 12 * 60 * 60;
const MAX_ANSWERS = 16;
const MAX_PICTURES = 64;
/** As many as the page has backgrounds; a file an older build named goes first. */
const MAX_VIDEOS = 6;
/** Kept answers: only whole, successful ones. */
const COMPLETE_ONLY = new CacheableResponsePlugin({ statuses: [200] });

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL(SHELL_URL)));

const kindIs =
  (kind: RequestKind) =>
  ({ url }: { url: URL }) =>
    requestKind(url, self.location.origin, API_ORIGIN) === kind;

registerRoute(
  kindIs('api-answer'),
  new NetworkFirst({
    cacheName: RUNTIME_CACHES.apiAnswers,
    networkTimeoutSeconds: NETWORK_WAIT_S,
    plugins: [
      errorAnswersFallBack,
      COMPLETE_ONLY,
      new ExpirationPlugin({ maxAgeSeconds: ANSWER_MAX_AGE_S, maxEntries: MAX_ANSWERS }),
    ],
  }),
);

registerRoute(
  kindIs('api-picture'),
  new StaleWhileRevalidate({
    cacheName: RUNTIME_CACHES.apiPictures,
    // An <img> asks without CORS and would get an opaque answer, whose status cannot be read
    // and which costs megabytes of quota; the API allows any origin, so the worker asks with it.
    fetchOptions: { mode: 'cors', credentials: 'omit' },
    plugins: [
      COMPLETE_ONLY,
      new ExpirationPlugin({ maxEntries: MAX_PICTURES, purgeOnQuotaError: true }),
    ],
  }),
);

registerRoute(
  kindIs('video'),
  new CacheFirst({
    cacheName: RUNTIME_CACHES.videos,
    plugins: [
      wholeFileRanges,
      COMPLETE_ONLY,
      new ExpirationPlugin({ maxEntries: MAX_VIDEOS, purgeOnQuotaError: true }),
    ],
  }),
);

// Workbox drops old precaches by itself; the runtime caches of an earlier version go here.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter(isOutdatedRuntimeCache).map((name) => caches.delete(name))),
      ),
  );
});

// The first worker takes the open page, so that its swipes are kept too. A later version only
// activates once no page uses the one before (it never skips waiting), so it claims nothing.
clientsClaim();
