import { describe, expect, it, vi } from 'vitest';
import { createLazyPlayback } from '../../src/playback/lazy-playback.ts';
import type { Playback } from '../../src/playback/types.ts';

function fakePlayback(calls: string[]): Playback {
  return {
    buildPlayer: (video) => calls.push(`build ${video}`),
    loadUrl: (nid) => calls.push(`url ${nid}`),
    AppExitFullScreen: () => calls.push('exit'),
    closeFromBack: (event) => {
      event.preventDefault();
      calls.push('back');
    },
    orientationChanged: (angle) => calls.push(`turn ${angle}`),
    share: () => calls.push('share'),
  };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the player overlay loaded on first use', () => {
  it('loads once and runs the calls made meanwhile in their order', async () => {
    const calls: string[] = [];
    const load = vi.fn(() => Promise.resolve(fakePlayback(calls)));
    const playback = createLazyPlayback(load);
    playback.buildPlayer('a', new Event('click'));
    playback.orientationChanged(90);
    expect(calls).toEqual([]);
    await settled();
    expect(calls).toEqual(['build a', 'turn 90']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('acts within the event once loaded, so the back control can stop the touch', async () => {
    const calls: string[] = [];
    const playback = createLazyPlayback(() => Promise.resolve(fakePlayback(calls)));
    playback.share();
    await settled();
    const touch = new Event('touchstart', { cancelable: true });
    playback.closeFromBack(touch);
    expect(touch.defaultPrevented).toBe(true);
    expect(calls).toEqual(['share', 'back']);
  });

  it('drops the calls of a load that failed and tries again on the next one', async () => {
    const calls: string[] = [];
    const load = vi
      .fn<() => Promise<Playback>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(fakePlayback(calls));
    const playback = createLazyPlayback(load);
    playback.buildPlayer('a', new Event('click'));
    await settled();
    expect(calls).toEqual([]);
    playback.buildPlayer('b', new Event('click'));
    await settled();
    expect(calls).toEqual(['build b']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
