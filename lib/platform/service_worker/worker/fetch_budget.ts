// One wait for the network over the whole of a page's fetch, however many requests it takes.

/** The least wait a strategy takes; Workbox reads a wait of 0 as none at all. */
const LEAST_WAIT_S = 0.001;
const MS_PER_SECOND = 1000;
/** Longer than any fetch of the page lasts (it gives each of its two requests 15 s at most). */
const FORGET_AFTER_MS = 60_000;

/**
 * The network's wait for each request of a page's fetch: a fetch starts with the request
 * `startsFetch` names, and each request after it, from the same page, waits only for what is
 * left of `budgetS` since then, so that a hanging network gives the last good answers within
 * `budgetS` of the fetch's start, not once per request.
 */
export class FetchBudget {
  private readonly started = new Map<string, number>();

  constructor(
    private readonly budgetS: number,
    private readonly startsFetch: (url: URL) => boolean,
  ) {}

  /** The wait, in seconds, for a request to `url` from the page `clientId` at `nowMs`. */
  waitS(clientId: string, url: URL, nowMs: number): number {
    for (const [id, start] of this.started) {
      if (nowMs - start > FORGET_AFTER_MS) this.started.delete(id);
    }
    if (this.startsFetch(url)) this.started.set(clientId, nowMs);
    const start = this.started.get(clientId) ?? nowMs;
    const left = this.budgetS - (nowMs - start) / MS_PER_SECOND;
    return Math.min(this.budgetS, Math.max(LEAST_WAIT_S, left));
  }
}
