/**
 * Wraps a loader so that its value is kept for `ttlMs` and at most one load runs at a time:
 * callers that arrive while a load runs share it. A failed load is not kept.
 */
export function singleFlightCache<T>(
  load: () => Promise<T>,
  ttlMs: number,
  now: () => number = Date.now,
): () => Promise<T> {
  let kept: { value: T; until: number } | undefined;
  let running: Promise<T> | undefined;
  return () => {
    if (kept !== undefined && now() < kept.until) return Promise.resolve(kept.value);
    if (running === undefined) {
      running = load()
        .then((value) => {
          kept = { value, until: now() + ttlMs };
          return value;
        })
        .finally(() => {
          running = undefined;
        });
    }
    return running;
  };
}
