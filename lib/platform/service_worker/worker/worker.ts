// The web build's offline worker; scripts/web_build/service_worker_step.ts bundles it and
// writes in the precache list and the API's origin.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  PrecacheController,
  type PrecacheEntry,
  PrecacheRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';

import {
  isSearchPath,
  isUsableAnswer,
  searchedLocations,
} from '@/models_istanbul/showable_answers';

import { FetchBudget } from './fetch_budget';
import {
  agedFromFetch,
  boundedAnswers,
  markedKept,
  unusableAnswersFallBack,
  wholeFileRanges,
} from './plugins';
import { precacheRefill } from './precache_refill';
import {
  isOutdatedRuntimeCache,
  requestKind,
  RUNTIME_CACHES,
  type RequestKind,
} from './request_kinds';

declare let self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

/** The single page every navigation opens. */
const SHELL_URL = '/index.html';
/**
 * How long a slow network is waited for, over the whole of a fetch (the search and the forecast
 * it leads to), before the last good answers are shown.
 */
const NETWORK_WAIT_S = 4;
/** The oldest answer, counted from when the service fetched it, that may stand in for the network. */
const ANSWER_MAX_AGE_MS = 12 * 60 * 60_000;
const MAX_ANSWERS = 16;
/** Far past any real answer of the service: a forecast is a few kilobytes. */
const MAX_ANSWER_BYTES = 256 * 1024;
const MAX_PICTURES = 64;
/** As many as the page has backgrounds; a file an older build named goes first. */
const MAX_VIDEOS = 6;
/** Kept answers: only whole, successful ones. */
const COMPLETE_ONLY = new CacheableResponsePlugin({ statuses: [200] });

const precache = new PrecacheController();
precache.precache(self.__WB_MANIFEST);
const kindOf = (url: URL) => requestKind(url, self.location.origin, API_ORIGIN);

// Every start and swipe asks the service: then, while the network is there, whatever the
// precache lost is put back. Heard before the routes, as a route's answer ends the event's
// dispatch.
const refillPrecache = precacheRefill(precache, self.registration);
self.addEventListener('fetch', (event) => {
  if (kindOf(new URL(event.request.url)) === 'api-answer') event.waitUntil(refillPrecache());
});

registerRoute(new PrecacheRoute(precache));
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL(SHELL_URL)));
const kindIs =
  (kind: RequestKind) =>
  ({ url }: { url: URL }) =>
    kindOf(url) === kind;

/** The titles the searches seen gave each location, so that a forecast kept is of that one. */
const searchedTitles = new Map<bigint, string>();

/**
 * What the app can use of the service: a search that leads on, a forecast it can show of the
 * location asked for.
 */
const usableAnswer = async (request: Request, response: Response) => {
  if (response.status !== 200) return false;
  const path = new URL(request.url).pathname;
  const text = await response.clone().text();
  if (!isUsableAnswer(path, text, (woeid) => searchedTitles.get(woeid))) return false;
  for (const { woeid, title } of searchedLocations(text)) {
    if (title !== undefined) searchedTitles.set(woeid, title);
  }
  return true;
};

const answerPlugins = [
  boundedAnswers(MAX_ANSWER_BYTES),
  unusableAnswersFallBack(usableAnswer),
  COMPLETE_ONLY,
  agedFromFetch(ANSWER_MAX_AGE_MS, RUNTIME_CACHES.apiAnswers),
  new ExpirationPlugin({ maxEntries: MAX_ANSWERS }),
  markedKept,
];
// Each fetch of the page starts with its search.
const fetchBudget = new FetchBudget(NETWORK_WAIT_S, (url) => isSearchPath(url.pathname));

registerRoute(kindIs('api-answer'), (options) => {
  const { clientId } = options.event as FetchEvent;
  return new NetworkFirst({
    cacheName: RUNTIME_CACHES.apiAnswers,
    networkTimeoutSeconds: fetchBudget.waitS(clientId, options.url, Date.now()),
    plugins: answerPlugins,
  }).handle(options);
});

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
