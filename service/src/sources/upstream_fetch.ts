import { loggedText } from '../log_text.ts';
import { SourceError } from './weather_source.ts';

/**
 * An upstream failed to give a usable answer; it may have asked for a wait before the next try.
 * The reason is the service's own words, for the client; the detail may hold what the upstream
 * sent, and goes to the log only.
 */
export class UpstreamError extends SourceError {
  override name = 'UpstreamError';
  readonly retryAfterHeader: string | null;

  constructor(reason: string, options: { detail?: string; retryAfterHeader?: string | null } = {}) {
    super(
      `the weather upstream failed: ${reason}`,
      502,
      options.detail === undefined ? undefined : loggedText(options.detail),
    );
    this.retryAfterHeader = options.retryAfterHeader ?? null;
  }
}

/** A whole upstream answer, its body decoded as UTF-8. */
export type UpstreamAnswer = { status: number; headers: Headers; text: string };

// The abort reason may come from another realm, so it is told by name, not by class.
function isTimeout(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'TimeoutError'
  );
}

async function boundedBody(response: Response, maxBytes: number): Promise<Uint8Array[]> {
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > maxBytes) {
    await response.body?.cancel();
    throw new UpstreamError(`the answer is larger than ${maxBytes} bytes`);
  }
  const chunks: Uint8Array[] = [];
  if (response.body === null) return chunks;
  // Counted as decoded, so that a small compressed answer cannot expand past the bound.
  const reader = response.body.getReader();
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw new UpstreamError(`the answer is larger than ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
}

/**
 * GETs an address and reads its whole answer, at most `maxBytes` of it after decompression,
 * within `timeoutMs` from the request to the last byte. Redirects are not followed: an upstream
 * that moves is an answer that is not 200 like any other.
 *
 * @throws UpstreamError when the upstream cannot be reached, is too slow, breaks off or says too much.
 */
export async function fetchBounded(
  url: URL,
  options: { timeoutMs: number; maxBytes: number },
): Promise<UpstreamAnswer> {
  const signal = AbortSignal.timeout(options.timeoutMs);
  const timedOut = () => new UpstreamError(`no answer within ${options.timeoutMs} ms`);
  let response: Response;
  try {
    response = await fetch(url, {
      signal,
      redirect: 'manual',
      headers: { accept: 'application/json' },
    });
  } catch (error) {
    throw isTimeout(error) ? timedOut() : new UpstreamError('cannot be reached');
  }
  let chunks: Uint8Array[];
  try {
    chunks = await boundedBody(response, options.maxBytes);
  } catch (error) {
    if (error instanceof UpstreamError) throw error;
    throw isTimeout(error) ? timedOut() : new UpstreamError('the answer broke off');
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks));
  } catch {
    throw new UpstreamError('the answer is not UTF-8 text');
  }
  return { status: response.status, headers: response.headers, text };
}
