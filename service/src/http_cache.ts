import { createHash } from 'node:crypto';

/**
 * The caching of the two JSON answers. A browser must ask again on every use (max-age=0), so
 * each refresh of the app reaches whoever answers, which can be a 304 from the nearest cache;
 * a shared cache in front of the service may keep the answer for five minutes (s-maxage) and,
 * when the service fails, serve it for as long as the service's own last good document
 * stands in (stale-if-error). stale-while-revalidate is left out on purpose: browsers honour
 * it, and would then show a refresh the previous answer.
 */
export const SHARED_CACHE = 'public, max-age=0, s-maxage=300, stale-if-error=21600';
/** The icons never change under a name. */
export const ICON_CACHE = 'public, max-age=86400';
/** Errors are never stored: the next request must ask again. */
export const NO_STORE = 'no-store';

const TAG_BYTES = 16;

/** A strong entity tag for a body: the same bytes give the same tag in every copy of the service. */
export function entityTag(body: Buffer): string {
  const digest = createHash('sha256').update(body).digest().subarray(0, TAG_BYTES);
  return `"${digest.toString('base64url')}"`;
}

const ENTITY_TAG = /(?:W\/)?"([^"]*)"/g;

/**
 * Whether an If-None-Match header matches a strong entity tag, by the weak comparison
 * RFC 9110 §13.1.2 prescribes for it: "*" matches, and W/"x" matches "x".
 */
export function noneMatchHits(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  const opaque = tag.replace(/^W\//, '');
  return Array.from(header.matchAll(ENTITY_TAG)).some((match) => `"${match[1]}"` === opaque);
}
