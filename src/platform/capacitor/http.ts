import { CONTENT_REQUEST_HEADERS, type HttpClient } from '../ports.ts';
import { withinTimeLimit } from '../time-limit.ts';
import { CapacitorHttp } from './plugins.ts';

function headerValue(headers: Readonly<Record<string, unknown>> | undefined, name: string): string {
  // The plugin hands the header names back in the server's own letter case.
  const found = Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name);
  return found === undefined ? '' : String(found[1]);
}

/**
 * The answer's body as the service sent it. The plugin decodes an answer
 * labelled JSON by itself: arrays and objects come back decoded, and a body
 * that is one JSON text comes back with its outer quotes taken off but its
 * escapes left in, which the endpoints answering with JSON inside a JSON text
 * could not be decoded from. Anything else comes back as the text it was.
 */
function answerText(data: unknown, contentType: string): string {
  if (data === undefined) return '';
  if (typeof data !== 'string') return JSON.stringify(data);
  if (data === '' || !contentType.toLowerCase().includes('json')) return data;
  const quoted = `"${data}"`;
  try {
    JSON.parse(quoted);
    return quoted;
  } catch {
    // A body the plugin could not decode either comes back as it was.
    return data;
  }
}

/**
 * GET through the native HTTP stack. The app runs from its own local origin on
 * the phone, where a page request to the content service would need
 * cross-origin headers the service need not send; native requests need none.
 * The plugin cannot cancel a request, so the time limit and the caller's
 * signal leave a late answer unread.
 */
export function createNativeHttp(win: Window, timeoutMs: number): HttpClient {
  return {
    get: (url, signal) =>
      withinTimeLimit(win, timeoutMs, signal, async () => {
        const response = await CapacitorHttp.get({
          url,
          headers: { ...CONTENT_REQUEST_HEADERS },
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
          responseType: 'text',
        });
        return {
          status: response.status,
          text: answerText(response.data, headerValue(response.headers, 'content-type')),
        };
      }),
  };
}
