import type { FaultEndpoint } from './faults.ts';

/** What a logged request was for: an endpoint that can carry faults, the app's own files, or nothing known. */
export type LoggedEndpoint = FaultEndpoint | 'static' | 'unknown';

export interface LoggedRequest {
  readonly endpoint: LoggedEndpoint;
  readonly method: string;
  /** Path and query text exactly as the request line carried them. */
  readonly path: string;
  /** Milliseconds since the epoch, when the request arrived. */
  readonly time: number;
}

export interface RequestLog {
  add(entry: LoggedRequest): void;
  list(endpoint?: LoggedEndpoint): LoggedRequest[];
  clear(): void;
  /** Resolves once the log holds at least `count` requests (of `endpoint`, when given). */
  arrived(count: number, endpoint?: LoggedEndpoint): Promise<void>;
}

interface Waiter {
  readonly count: number;
  readonly endpoint: LoggedEndpoint | undefined;
  readonly resolve: () => void;
}

/** Keeps the latest requests; the oldest go first once `limit` is reached, so a long session stays small. */
export function createRequestLog(limit = 10_000): RequestLog {
  let entries: LoggedRequest[] = [];
  let waiters: Waiter[] = [];
  /** How many of the kept requests each endpoint has, so a waiter is answered without going through the log. */
  const counts = new Map<LoggedEndpoint, number>();
  const kept = (endpoint: LoggedEndpoint | undefined): number =>
    endpoint === undefined ? entries.length : (counts.get(endpoint) ?? 0);
  const list = (endpoint?: LoggedEndpoint): LoggedRequest[] =>
    entries.filter((entry) => endpoint === undefined || entry.endpoint === endpoint);
  const reached = (waiter: Waiter): boolean => kept(waiter.endpoint) >= waiter.count;
  return {
    add: (entry) => {
      entries.push(entry);
      counts.set(entry.endpoint, kept(entry.endpoint) + 1);
      for (const dropped of entries.splice(0, Math.max(0, entries.length - limit))) {
        counts.set(dropped.endpoint, kept(dropped.endpoint) - 1);
      }
      // Only the waiters of the endpoint just logged, or of any endpoint, can have been reached.
      const done = waiters.filter(
        (waiter) => (waiter.endpoint === undefined || waiter.endpoint === entry.endpoint) && reached(waiter),
      );
      if (done.length === 0) return;
      waiters = waiters.filter((waiter) => !done.includes(waiter));
      for (const waiter of done) waiter.resolve();
    },
    list,
    clear: () => {
      entries = [];
      counts.clear();
    },
    arrived: (count, endpoint) =>
      new Promise((resolve) => {
        const waiter = { count, endpoint, resolve };
        if (reached(waiter)) resolve();
        else waiters.push(waiter);
      }),
  };
}
