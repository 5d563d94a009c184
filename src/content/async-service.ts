import type { HttpClient } from '../platform/ports.ts';
import { type Answer, type AsyncService, type BatchItem, RequestFailure } from './types.ts';

function addressOf(item: BatchItem): string {
  return typeof item === 'string' ? item : item.url;
}

/**
 * The request aggregator. Every request of a batch is sent before any answer is
 * handled; the batch succeeds with the answers in batch order or fails with the
 * first failure. No retries and no time limit of its own: a request that never
 * answers is ended by its signal or by the HTTP client.
 */
export interface AsyncServiceNeeds {
  readonly http: HttpClient;
  /** Told each time a request got no answer at all: the shell then watches for the connection. */
  readonly noAnswer: () => void;
}

export function createAsyncService({ http, noAnswer }: AsyncServiceNeeds): AsyncService {
  const request = async (url: string, signal: AbortSignal | undefined): Promise<Answer> => {
    let text: string;
    try {
      const response = await http.get(url, signal);
      const { status } = response;
      if (!(status >= 200 && status <= 299)) throw new RequestFailure(status, url);
      text = response.text;
    } catch (error) {
      if (error instanceof RequestFailure) throw error;
      if (signal?.aborted) throw signal.reason;
      noAnswer();
      throw new RequestFailure(-1, url);
    }
    try {
      if (typeof text !== 'string') throw new TypeError('body is not text');
      return { data: JSON.parse(text) };
    } catch {
      throw new RequestFailure(0, url, 'decode');
    }
  };

  return {
    loadDataFromUrls(batch, signal) {
      if (signal?.aborted) return Promise.reject(signal.reason);
      return Promise.all(batch.map((item) => request(addressOf(item), signal)));
    },
  };
}
