import type { EmbeddedPlayerHost, PlayerEntry } from '../platform/ports.ts';
import type { PlayerControl } from './types.ts';

/**
 * The embedded player may be absent, half-built or already disposed; no caller
 * can do anything useful with such a failure, so every call swallows it.
 */
export function createPlayerControl(host: EmbeddedPlayerHost): PlayerControl {
  const act = (action: (entry: PlayerEntry) => unknown) => (): void => {
    try {
      const entry = host.entry();
      const result = entry ? action(entry) : undefined;
      if (typeof (result as PromiseLike<unknown> | undefined)?.then === 'function') {
        Promise.resolve(result).catch(() => undefined);
      }
    } catch {
      // The player is outside the app; its failures change nothing here.
    }
  };
  const pause = act((entry) => entry.pause());
  return {
    pause,
    play: act((entry) => entry.play()),
    getState: pause,
    destroy: act((entry) => entry.dispose()),
  };
}
