/** The one location the service knows. */
export const ISTANBUL = {
  title: 'Istanbul',
  location_type: 'City',
  woeid: 2344116n,
  latt_long: '41.013800,28.949700',
} as const;

export const ISTANBUL_LATITUDE = 41.0138;
export const ISTANBUL_LONGITUDE = 28.9497;
export const ISTANBUL_TIME_ZONE = 'Europe/Istanbul';

/** The location that holds Istanbul. */
export const TURKEY = {
  title: 'Turkey',
  location_type: 'Country',
  woeid: 23424969n,
  latt_long: '38.963700,35.243300',
} as const;

/** Folds case and accents, so "İSTANBUL", "istanbul" and "Istanbul" compare equal. */
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .toLowerCase()
    .replace(/ı/g, 'i');
}

/** The locations whose name contains the query, ignoring case and accents. */
export function searchLocations(query: string): (typeof ISTANBUL)[] {
  return folded(ISTANBUL.title).includes(folded(query)) ? [ISTANBUL] : [];
}
