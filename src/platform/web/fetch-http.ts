import type { HttpClient } from '../ports.ts';

/**
 * GET with JSON expected back; the content service needs no cookies, so none are
 * sent. A request still unanswered after `timeoutMs` is given up like one that got
 * no answer at all, so no screen waits behind its loader for ever.
 */
export function createFetchHttp(win: Window, timeoutMs: number): HttpClient {
  return {
    async get(url, signal) {
      const limit = new AbortController();
      const stop = () => limit.abort(signal?.reason);
      if (signal?.aborted) stop();
      signal?.addEventListener('abort', stop, { once: true });
      const timer = win.setTimeout(
        () => limit.abort(new DOMException('no answer in time', 'TimeoutError')),
        timeoutMs,
      );
      try {
        const response = await win.fetch(url, {
          method: 'GET',
          headers: { Accept: 'application/json' },
          credentials: 'omit',
          signal: limit.signal,
        });
        return { status: response.status, text: await response.text() };
      } finally {
        win.clearTimeout(timer);
        signal?.removeEventListener('abort', stop);
      }
    },
  };
}
