import { RequestFailure } from './types.ts';

/**
 * The home property and term listing endpoints answer with a JSON text whose
 * content is JSON again. The aggregator has decoded the body once; this decodes
 * the content. Anything that is not a text holding JSON fails like a body that
 * was not JSON, so the caller treats it as a failed request.
 */
export function decodeTwice(data: unknown, url = ''): unknown {
  if (typeof data !== 'string') throw new RequestFailure(0, url, 'decode');
  try {
    return JSON.parse(data);
  } catch {
    throw new RequestFailure(0, url, 'decode');
  }
}
