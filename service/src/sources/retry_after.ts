const MS_PER_SECOND = 1000;
const DELAY_SECONDS = /^\d+$/;
// The HTTP date form senders must use (RFC 9110 §5.6.7), e.g. "Sun, 06 Nov 1994 08:49:37 GMT".
const IMF_FIXDATE = /^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/;

/**
 * The wait a `Retry-After` header asks for (RFC 9110 §10.2.3), in milliseconds from `now`:
 * a number of seconds or an HTTP date; undefined when the header is missing or unreadable.
 */
export function retryAfterMs(header: string | null, now: number): number | undefined {
  if (header === null) return undefined;
  const text = header.trim();
  if (DELAY_SECONDS.test(text)) return Number(text) * MS_PER_SECOND;
  if (!IMF_FIXDATE.test(text)) return undefined;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}
