/*
 * Checks that the player control turns each operation into one call on the registered player, and
 * that no failure on the player's side reaches the caller, be it a missing player, a lookup or
 * method that throws, or a promise that rejects later. Each case builds its control over a host in
 * which only the entry function varies.
 */
import { describe, expect, it } from 'vitest';
import type { EmbeddedPlayerHost, PlayerEntry } from '../../src/platform/ports.ts';
import { createPlayerControl } from '../../src/shell/player-control.ts';
import type { PlayerControl } from '../../src/shell/types.ts';
import { fakePlayerEntry } from './fixture.ts';

const host = (entry: () => PlayerEntry | undefined): EmbeddedPlayerHost => ({
  loadAssets: () => undefined,
  loadStarter: async () => undefined,
  entry,
  showFullScreenControl: () => undefined,
});

const operations: Array<keyof PlayerControl> = ['pause', 'play', 'getState', 'destroy'];

describe('player control', () => {
  it.each([
    ['pause', 'pause'],
    ['play', 'play'],
    ['getState', 'pause'],
    ['destroy', 'dispose'],
  ] as const)('%s acts on the running player with %s', (operation, expected) => {
    const entry = fakePlayerEntry();
    createPlayerControl(host(() => entry))[operation]('video-content');
    expect(entry[expected]).toHaveBeenCalledTimes(1);
    // Looking at the other two methods as well catches an operation that does too much, such as a
    // destroy that also pauses.
    const others = (['pause', 'play', 'dispose'] as const).filter((name) => name !== expected);
    for (const other of others) expect(entry[other]).not.toHaveBeenCalled();
  });

  const throwing = (): never => {
    throw new Error('player broken');
  };
  it.each<[string, () => PlayerEntry | undefined]>([
    ['no player registered', () => undefined],
    ['the registry failing', throwing],
    ['the player failing', () => ({ pause: throwing, play: throwing, dispose: throwing })],
  ])('ignores %s in every operation', (_name, entry) => {
    const control = createPlayerControl(host(entry));
    for (const operation of operations) expect(() => control[operation]()).not.toThrow();
  });

  it.each(operations)('ignores a promise from the player that rejects later, in %s', async (operation) => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    // A try/catch around the player call cannot see a later rejection. If the control leaves the
    // returned promise without a handler, Node raises this event and the reason lands in the list.
    process.on('unhandledRejection', note);
    try {
      // What a media element's play() gives back when autoplay is refused.
      const refuse = () => Promise.reject(new DOMException('play() refused', 'NotAllowedError'));
      createPlayerControl(host(() => ({ pause: refuse, play: refuse, dispose: refuse })))[operation]();
      // Node reports an unhandled rejection only after the pending microtasks have run, so the
      // listener has to stay on for a moment longer.
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      process.off('unhandledRejection', note);
    }
    expect(unhandled).toEqual([]);
  });
});
