import { writeJson } from './json_writer.ts';

export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Sent with every answer: any origin may read it, and its Date and the Age a cache in between
 * adds, by which (with Last-Modified, which any page may read) the web app's worker tells a
 * kept answer's age; no browser may take it for another type than it says.
 */
export const SHARED_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Date, Age',
  'X-Content-Type-Options': 'nosniff',
} as const;

/** The body of an error answer: the failure in the service's own words. */
export function errorBody(message: string): Buffer {
  return Buffer.from(writeJson({ error: message }), 'utf8');
}
