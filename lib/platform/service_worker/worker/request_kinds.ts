// What the offline worker does with each request, and the names of the caches it keeps.

/** How the worker answers a request. */
export type RequestKind =
  /** An answer of the API: the network first, then the last good answer. */
  | 'api-answer'
  /** A picture the API serves: from the cache, refreshed behind. */
  | 'api-picture'
  /** One of the page's own videos: kept whole once played, each range cut from it. */
  | 'video'
  /** Left to the precache's route, or to the network. */
  | 'other';

const PICTURE = /\.(?:png|jpe?g|gif|webp|avif|svg)$/i;
const VIDEO = /\.(?:m4v|mp4|webm)$/i;

/**
 * The kind of a GET request to `url`, for a page at `pageOrigin` whose API lives at
 * `apiOrigin` (which may be the page's own). Decided by the path, not by the request's
 * destination, so that a URL the page hands over to be cached is treated as the element that
 * loaded it was.
 */
export function requestKind(url: URL, pageOrigin: string, apiOrigin: string): RequestKind {
  if (url.origin === pageOrigin && VIDEO.test(url.pathname)) return 'video';
  if (url.origin === apiOrigin) return PICTURE.test(url.pathname) ? 'api-picture' : 'api-answer';
  return 'other';
}

const RUNTIME_PREFIX = 'runtime-';

/**
 * Raised when what a runtime cache holds changes shape, so that the worker that brings the
 * change drops the caches of the version before. Not tied to each build: a forecast and the
 * videos kept by the previous build must survive an update that is first started offline.
 */
const RUNTIME_VERSION = 1;

/** The runtime caches, one per kind of request that is kept. */
export const RUNTIME_CACHES = {
  apiAnswers: `${RUNTIME_PREFIX}api-answers-v${RUNTIME_VERSION}`,
  apiPictures: `${RUNTIME_PREFIX}api-pictures-v${RUNTIME_VERSION}`,
  videos: `${RUNTIME_PREFIX}videos-v${RUNTIME_VERSION}`,
} as const;

const CURRENT: readonly string[] = Object.values(RUNTIME_CACHES);

/** Whether a cache is a runtime cache of another version than this worker's. */
export function isOutdatedRuntimeCache(name: string): boolean {
  return name.startsWith(RUNTIME_PREFIX) && !CURRENT.includes(name);
}
