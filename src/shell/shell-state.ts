import type { TimerHandle } from '../scope.ts';

/** The start-up and lifecycle values of the shell, under the names the app has always used. */
export interface ShellState {
  /** The connectivity timer of the start. */
  interval: TimerHandle | undefined;
  /** The lost-connection timer, running while a request that got no answer waits for the connection. */
  lostConnectionInterval: TimerHandle | undefined;
  /** The connection type read last. */
  networkState: string | undefined;
  /** A connectivity check found no connection; never cleared within a page's life. */
  noConnection: boolean;
  /** The moment the app last went to the background (ms); 0 means no pause yet, or one already spent. */
  pausedAt: number;
  /** Start flag: 1 once the UI has been started. */
  interstitial: 0 | 1;
}

export function initialShellState(): ShellState {
  return {
    interval: undefined,
    lostConnectionInterval: undefined,
    networkState: undefined,
    noConnection: false,
    pausedAt: 0,
    interstitial: 0,
  };
}
