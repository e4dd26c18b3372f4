/** What a GET yields: the status code, the whole body as bytes and the Content-Type header. */
export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
  readonly contentType: string | null;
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
      return { status: response.status, body, contentType: response.headers.get('content-type') };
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
