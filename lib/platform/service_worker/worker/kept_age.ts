// How old a kept answer is, told so that a wrong device clock cannot shorten or stretch it.

/** Kept with an answer: when the service fetched its content, in this device's clock (ms). */
export const FETCHED_ON_DEVICE = 'X-Fetched-On-Device';

const MS_PER_SECOND = 1000;
const WHOLE_SECONDS = /^\d+$/;
/**
 * A clock set back by up to this since an answer was kept is taken for a correction of the
 * clock; set back further, the answer's age cannot be told.
 */
const CLOCK_SLACK_MS = 10 * 60_000;
/** HTTP dates are whole seconds: a Last-Modified up to one past the Date is the same moment. */
const HTTP_DATE_SLACK_MS = 1000;

/** The headers an answer's age is told by, as it has them. */
export interface AgeHeaders {
  date: string | null;
  lastModified: string | null;
  age: string | null;
  fetchedOnDevice: string | null;
}

/** The age headers of a response. */
export function ageHeaders(headers: Headers): AgeHeaders {
  return {
    date: headers.get('date'),
    lastModified: headers.get('last-modified'),
    age: headers.get('age'),
    fetchedOnDevice: headers.get(FETCHED_ON_DEVICE),
  };
}

/**
 * How old an answer's content was when it arrived: its Date less its Last-Modified, both of
 * the server's clock, plus the Age a cache in between counts; 0 without a Last-Modified.
 * Undefined when that cannot be told (a Last-Modified without a Date to read, as when a
 * service does not expose it) or cannot be true (a Last-Modified after the Date).
 */
export function ageOnArrivalMs(headers: AgeHeaders): number | undefined {
  const age = headers.age?.trim() ?? '';
  const cached = WHOLE_SECONDS.test(age) ? Number(age) * MS_PER_SECOND : 0;
  if (headers.lastModified === null) return cached;
  const date = Date.parse(headers.date ?? '');
  const modified = Date.parse(headers.lastModified);
  if (Number.isNaN(date) || Number.isNaN(modified)) return undefined;
  if (modified - date > HTTP_DATE_SLACK_MS) return undefined;
  return Math.max(0, date - modified) + cached;
}

/**
 * When the content of an answer arriving at `nowMs` was fetched, in this device's clock;
 * undefined when its age cannot be told.
 */
export function fetchedOnDeviceMs(headers: AgeHeaders, nowMs: number): number | undefined {
  const age = ageOnArrivalMs(headers);
  return age === undefined ? undefined : nowMs - age;
}

/**
 * Whether an answer arriving at `nowMs` is kept in place of the one kept before (if any): only
 * when its age can be told, it is younger than `maxAgeMs`, and it is no older than the kept
 * one (HTTP dates' rounding aside), so that an answer too old to stand in never pushes out one
 * that could.
 */
export function replacesKept(
  arriving: AgeHeaders,
  kept: AgeHeaders | undefined,
  nowMs: number,
  maxAgeMs: number,
): boolean {
  const fetched = fetchedOnDeviceMs(arriving, nowMs);
  if (fetched === undefined || nowMs - fetched >= maxAgeMs) return false;
  const keptAge = kept === undefined ? undefined : keptAgeMs(kept, nowMs);
  return keptAge === undefined || nowMs - fetched <= keptAge + HTTP_DATE_SLACK_MS;
}

/**
 * How old a kept answer is at `nowMs`, both ends in this device's clock; undefined when that
 * cannot be told. An answer kept without the device's time (by an earlier worker) is aged by
 * its Date.
 */
export function keptAgeMs(headers: AgeHeaders, nowMs: number): number | undefined {
  const fetched = headers.fetchedOnDevice === null ? Number.NaN : Number(headers.fetchedOnDevice);
  const since = Number.isFinite(fetched) ? fetched : Date.parse(headers.date ?? '');
  if (Number.isNaN(since) || nowMs - since < -CLOCK_SLACK_MS) return undefined;
  return Math.max(0, nowMs - since);
}
