/** What a GET yields: the status code, the whole body as bytes, and the headers it may read. */
export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
  readonly contentType: string | null;
  /** A header's value, null when the answer has none (or does not show it to the page). */
  header(name: string): string | null;
}

/** Longest wait for a complete answer; past it the request fails like a lost connection. */
export const DEFAULT_TIMEOUT_MS = 15_000;

/** A thin GET-only layer over `fetch` with a bound on the whole exchange. */
export class HttpClient {
  constructor(private readonly timeoutMs: number = DEFAULT_TIMEOUT_MS) {}

  async get(url: string): Promise<HttpResponse> {
    // Hermes has no AbortSignal.timeout; a controller with a timer serves every engine.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await fetch(url, { method: 'GET', signal: controller.signal });
      const body = new Uint8Array(await response.arrayBuffer());
      const { headers } = response;
      return {
        status: response.status,
        body,
        contentType: headers.get('content-type'),
        header: (name) => headers.get(name),
      };
    } catch (error) {
      if (controller.signal.aborted) {
        throw new Error(`No answer from ${url} within ${this.timeoutMs} ms`, { cause: error });
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
