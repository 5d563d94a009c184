import type { HttpClient } from '../ports.ts';

/** GET with JSON expected back; the content service needs no cookies, so none are sent. */
export function createFetchHttp(win: Window): HttpClient {
  return {
    async get(url, signal) {
      const init: RequestInit = {
        method: 'GET',
        headers: { Accept: 'application/json' },
        credentials: 'omit',
        ...(signal ? { signal } : {}),
      };
      const response = await win.fetch(url, init);
      return { status: response.status, text: await response.text() };
    },
  };
}
