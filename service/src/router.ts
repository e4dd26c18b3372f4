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

const WOEID = /^[1-9]\d{0,15}$/;

/** The location id in a path segment, or undefined unless it is plain decimal digits. */
export function parseWoeid(segment: string): bigint | undefined {
  return WOEID.test(segment) ? BigInt(segment) : undefined;
}
