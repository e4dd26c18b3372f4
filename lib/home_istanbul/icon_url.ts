/** Where the service keeps its condition pictures. */
const ICON_PATH = '/static/img/weather/png/';

/**
 * The address of a condition's picture. The abbreviation comes from the service, so it is
 * percent-encoded: no text it sends can step out of the picture folder.
 */
export function iconUrl(baseUrl: string, abbreviation: string): string {
  return `${baseUrl}${ICON_PATH}${encodeURIComponent(abbreviation)}.png`;
}
