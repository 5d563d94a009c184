import type { HttpClient } from '../platform/ports.ts';
import type { Scheduler } from '../scope.ts';
import type { ShellState } from '../shell/shell-state.ts';
import { type Answer, type AsyncService, type BatchItem, RequestFailure } from './types.ts';

const LOST_CONNECTION_CHECK_MS = 1000;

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
  readonly scheduler: Scheduler;
  /** The shell's lost-connection timer: at most one runs. */
  readonly connection: Pick<ShellState, 'lostConnectionInterval'>;
  /** The shell's check, run every second while the timer runs. */
  readonly lostConnection: () => void;
}

export function createAsyncService({
  http,
  scheduler,
  connection,
  lostConnection,
}: AsyncServiceNeeds): AsyncService {
  /** A request that got no answer at all starts the lost-connection check, one at a time. */
  const noAnswer = (): void => {
    if (connection.lostConnectionInterval !== undefined) return;
    connection.lostConnectionInterval = scheduler.setInterval(
      () => lostConnection(),
      LOST_CONNECTION_CHECK_MS,
    );
  };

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
