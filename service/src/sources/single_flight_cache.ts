/** How a single-flight cache keeps values and waits after failures. */
export type CachePolicy = {
  /** How long a loaded value is served without loading again. */
  freshMs: number;
  /** How long after its load a value may stand in when a load fails. */
  staleMs: number;
  /** The wait before the next load after the given number of failures in a row (1, 2, ...). */
  backoffMs(failures: number): number;
  /** A longer wait asked for by a failure (a `Retry-After`), if any. */
  retryAfterMs?(error: unknown): number | undefined;
};

/**
 * Wraps a loader so that at most one load runs at a time, callers that arrive while it runs
 * sharing it, and its value is kept for `freshMs`. When a load fails, callers get the last value
 * if it is younger than `staleMs`, else the failure; no failure is kept as a value, but the next
 * load waits out a back-off, and until then callers get the same answer without a load.
 */
export function singleFlightCache<T>(
  load: () => Promise<T>,
  policy: CachePolicy,
  now: () => number = Date.now,
): () => Promise<T> {
  let kept: { value: T; loadedAt: number } | undefined;
  let running: Promise<T> | undefined;
  let failure: { error: unknown; count: number; retryAt: number } | undefined;

  const standIn = (error: unknown): T => {
    if (kept !== undefined && now() - kept.loadedAt < policy.staleMs) return kept.value;
    throw error;
  };

  const loaded = (value: T): T => {
    kept = { value, loadedAt: now() };
    failure = undefined;
    return value;
  };

  const failed = (error: unknown): T => {
    const count = (failure?.count ?? 0) + 1;
    const waitMs = Math.max(policy.backoffMs(count), policy.retryAfterMs?.(error) ?? 0);
    failure = { error, count, retryAt: now() + waitMs };
    return standIn(error);
  };

  return () => {
    if (kept !== undefined && now() - kept.loadedAt < policy.freshMs) {
      return Promise.resolve(kept.value);
    }
    if (running !== undefined) return running;
    if (failure !== undefined && now() < failure.retryAt) {
      const { error } = failure;
      return new Promise<T>((resolve) => resolve(standIn(error)));
    }
    running = load()
      .then(loaded, failed)
      .finally(() => {
        running = undefined;
      });
    return running;
  };
}
