/** How a single-flight cache keeps values and waits after failures. */
export type CachePolicy = {
  /** How long a loaded value is served without loading again. */
  freshMs: number;
  /**
   * How long after its load a value may still be served: at once while a load renews it, and
   * in place of the failure when that load fails.
   */
  staleMs: number;
  /** The wait before the next load after the given number of failures in a row (1, 2, ...). */
  backoffMs(failures: number): number;
  /** A longer wait asked for by a failure (a `Retry-After`), if any. */
  retryAfterMs?(error: unknown): number | undefined;
  /** Hears of each failed load, once the cache has taken it. */
  onFailure?(error: unknown): void;
};

/**
 * Wraps a loader so that at most one load runs at a time, and its value is kept for `freshMs`.
 * Past that, callers get the value at once while it is younger than `staleMs`, and a load runs
 * behind to renew it; with no value that young, callers wait for the load, all sharing it, and
 * get the failure when it fails. No failure is kept as a value, but the next load waits out a
 * back-off, and until then callers get the same answer without a load.
 */
export function singleFlightCache<T>(
  load: () => Promise<T>,
  policy: CachePolicy,
  now: () => number = Date.now,
): () => Promise<T> {
  let kept: { value: T; loadedAt: number } | undefined;
  let running: Promise<T> | undefined;
  let failure: { error: unknown; count: number; retryAt: number } | undefined;

  const young = (): { value: T } | undefined =>
    kept !== undefined && now() - kept.loadedAt < policy.staleMs ? kept : undefined;

  const standIn = (error: unknown): T => {
    const value = young();
    if (value === undefined) throw error;
    return value.value;
  };

  const loaded = (value: T): T => {
    running = undefined;
    kept = { value, loadedAt: now() };
    failure = undefined;
    return value;
  };

  const failed = (error: unknown): T => {
    running = undefined;
    const count = (failure?.count ?? 0) + 1;
    const waitMs = Math.max(policy.backoffMs(count), policy.retryAfterMs?.(error) ?? 0);
    failure = { error, count, retryAt: now() + waitMs };
    policy.onFailure?.(error);
    return standIn(error);
  };

  const started = (): Promise<T> => {
    running ??= load().then(loaded, failed);
    return running;
  };

  return () => {
    if (kept !== undefined && now() - kept.loadedAt < policy.freshMs) {
      return Promise.resolve(kept.value);
    }
    const backingOff = failure !== undefined && now() < failure.retryAt;
    const standing = young();
    if (standing !== undefined) {
      // Renewed behind: its outcome reaches the callers that come after it.
      if (!backingOff) started().catch(() => undefined);
      return Promise.resolve(standing.value);
    }
    if (running !== undefined) return running;
    if (failure !== undefined && backingOff) return Promise.reject(failure.error);
    return started();
  };
}
