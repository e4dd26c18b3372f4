/** What a request path asks for; the captured texts are still percent-encoded. */
export type Route =
  { kind: 'search' } | { kind: 'forecast'; woeid: string } | { kind: 'icon'; abbr: string };

const SEARCH = /^\/api\/location\/search\/?$/;
const FORECAST = /^\/api\/location\/([^/]+)\/?$/;
const ICON = /^\/static\/img\/weather\/png\/([^/]+)\.png$/;

/**
 * The route of a raw request path, or undefined. The path is matched as sent, never decoded or
 * normalised, so ".." and "%2F" are plain characters that match no route of their own.
 */
export function matchRoute(path: string): Route | undefined {
  if (SEARCH.test(path)) return { kind: 'search' };
  const forecast = FORECAST.exec(path);
  if (forecast?.[1] !== undefined) return { kind: 'forecast', woeid: forecast[1] };
  const icon = ICON.exec(path);
  if (icon?.[1] !== undefined) return { kind: 'icon', abbr: icon[1] };
  return undefined;
}

// Scheme and authority of an absolute-form target (RFC 9112 §3.2.2), as a proxy sends it.
const ABSOLUTE_FORM_PREFIX = /^https?:\/\/[^/?#]*/i;

/**
 * The origin form ("/path?query") of a request target, also when it came in absolute form
 * ("http://host/path?query"), whose authority is dropped; undefined for any other form
 * ("*", "host:port"). The rest of the target is kept as sent.
 */
export function originForm(target: string): string | undefined {
  if (target.startsWith('/')) return target;
  const prefix = ABSOLUTE_FORM_PREFIX.exec(target);
  if (prefix === null) return undefined;
  const rest = target.slice(prefix[0].length);
  if (rest === '' || rest.startsWith('?')) return `/${rest}`;
  return rest.startsWith('/') ? rest : undefined;
}

const WOEID = /^[1-9]\d{0,15}$/;

/** The location id in a path segment, or undefined unless it is plain decimal digits. */
export function parseWoeid(segment: string): bigint | undefined {
  return WOEID.test(segment) ? BigInt(segment) : undefined;
}
