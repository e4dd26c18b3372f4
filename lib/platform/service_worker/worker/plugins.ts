// The strategy plugins Workbox has no module for.
import type { WorkboxPlugin } from 'workbox-core/types';
import { createPartialResponse } from 'workbox-range-requests';

import { KEPT_ANSWER_HEADER } from '@/platform/service_worker/kept_answer';

import {
  ageHeaders,
  FETCHED_ON_DEVICE,
  fetchedOnDeviceMs,
  keptAgeMs,
  replacesKept,
} from './kept_age';

/**
 * For media elements, which ask by ranges: a 206 cannot be stored, so the network is asked for
 * the whole file, which the strategy keeps, and every answer (from the network or the cache) is
 * the range asked for, cut from the whole file.
 */
export const wholeFileRanges: WorkboxPlugin = {
  // A fresh request: no Range header, and not the element's signal, which aborts it at will
  // while the whole file is still on its way into the cache.
  requestWillFetch: async ({ request }) => new Request(request.url),
  handlerWillRespond: async ({ request, response }) =>
    response.status === 200 && request.headers.has('range')
      ? createPartialResponse(request, response)
      : response,
};

const BAD_GATEWAY = 502;

/** Whether a body ends within `maxBytes`; it is read no further than that. */
async function endsWithin(body: ReadableStream<Uint8Array> | null, maxBytes: number) {
  if (body === null) return true;
  const reader = body.getReader();
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return true;
    bytes += value.byteLength;
    if (bytes > maxBytes) {
      await reader.cancel();
      return false;
    }
  }
}

/**
 * Refuses an answer larger than `maxBytes`, which no real answer reaches, before it is read
 * whole: by its Content-Length, else as it arrives. The refused answer goes no further (its
 * download is stopped) and a 502 takes its place, for the strategy to refuse in turn.
 */
export function boundedAnswers(maxBytes: number): WorkboxPlugin {
  return {
    fetchDidSucceed: async ({ response }) => {
      const length = Number(response.headers.get('content-length') ?? 0);
      if (length <= maxBytes && (await endsWithin(response.clone().body, maxBytes))) {
        return response;
      }
      await response.body?.cancel();
      return new Response(null, { status: BAD_GATEWAY, statusText: 'Answer too large' });
    },
  };
}

/**
 * Makes an answer that `isUsable` refuses (an error status, an error page, a document the app
 * cannot show) count as a failed network for a network-first strategy, so that the last good
 * answer stands in and the refused one is never kept; when there is none, the page gets the
 * refused answer itself, as it would without the worker.
 */
export function unusableAnswersFallBack(
  isUsable: (request: Request, response: Response) => Promise<boolean>,
): WorkboxPlugin {
  return {
    fetchDidSucceed: async ({ request, response, state }) => {
      if (await isUsable(request, response)) return response;
      // Workbox gives each plugin a state of its own for each request it handles.
      if (state !== undefined) state.refusedAnswer = response;
      throw new Error(`${request.url} answered ${response.status}, an answer not to keep`);
    },
    handlerDidError: async ({ state }) => state?.refusedAnswer as Response | undefined,
  };
}

/**
 * Ages kept answers from when their content was fetched, in this device's own clock, so that a
 * wrong clock moves both ends alike: each answer is kept with the device's time of that fetch
 * (the time it arrived, less the age its headers give), and stands in only while younger than
 * `maxAgeMs` by it. An answer whose age cannot be told, or that is too old already, is not
 * kept, nor one older than the answer `cacheName` keeps for its request.
 */
export function agedFromFetch(maxAgeMs: number, cacheName: string): WorkboxPlugin {
  return {
    cacheWillUpdate: async ({ request, response }) => {
      const now = Date.now();
      const arriving = ageHeaders(response.headers);
      const kept = await (await caches.open(cacheName)).match(request);
      if (!replacesKept(arriving, kept && ageHeaders(kept.headers), now, maxAgeMs)) return null;
      const headers = new Headers(response.headers);
      headers.set(FETCHED_ON_DEVICE, String(fetchedOnDeviceMs(arriving, now)));
      const { status, statusText } = response;
      return new Response(response.body, { status, statusText, headers });
    },
    cachedResponseWillBeUsed: async ({ cachedResponse }) => {
      if (cachedResponse === undefined) return null;
      const age = keptAgeMs(ageHeaders(cachedResponse.headers), Date.now());
      return age !== undefined && age < maxAgeMs ? cachedResponse : null;
    },
  };
}

/**
 * Marks what a strategy serves from its cache with the time it was received, for the page to
 * tell the last good answer from the network's; last among the plugins, after those that may
 * refuse a kept answer.
 */
export const markedKept: WorkboxPlugin = {
  cachedResponseWillBeUsed: async ({ cachedResponse }) => {
    if (cachedResponse === undefined || cachedResponse === null) return null;
    const headers = new Headers(cachedResponse.headers);
    headers.set(KEPT_ANSWER_HEADER, cachedResponse.headers.get('date') ?? '');
    const { status, statusText } = cachedResponse;
    return new Response(cachedResponse.body, { status, statusText, headers });
  },
};
