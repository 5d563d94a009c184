import { CONTENT_REQUEST_HEADERS, type HttpClient } from '../ports.ts';
import { withinTimeLimit } from '../time-limit.ts';

/** GET with JSON expected back; the content service needs no cookies, so none are sent. */
export function createFetchHttp(win: Window, timeoutMs: number): HttpClient {
  return {
    get: (url, signal) =>
      withinTimeLimit(win, timeoutMs, signal, async (limit) => {
        const response = await win.fetch(url, {
          method: 'GET',
          headers: CONTENT_REQUEST_HEADERS,
          credentials: 'omit',
          // Nothing is kept on the device, and a request asked again while the same one is still
          // on its way goes out at once rather than wait for the first behind the browser's cache.
          cache: 'no-store',
          signal: limit,
        });
        return { status: response.status, text: await response.text() };
      }),
  };
}
