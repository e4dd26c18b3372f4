// The two strategy plugins Workbox has no module for.
import type { WorkboxPlugin } from 'workbox-core/types';
import { createPartialResponse } from 'workbox-range-requests';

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

/**
 * Makes an error status count as a failed network for a network-first strategy, so the last
 * good answer stands in; when there is none, the page gets the error answer itself, as it would
 * without the worker.
 */
export const errorAnswersFallBack: WorkboxPlugin = {
  fetchDidSucceed: async ({ request, response, state }) => {
    if (response.status === 200) return response;
    // Workbox gives each plugin a state of its own for each request it handles.
    if (state !== undefined) state.errorAnswer = response;
    throw new Error(`${request.url} answered ${response.status}`);
  },
  handlerDidError: async ({ state }) => state?.errorAnswer as Response | undefined,
};
