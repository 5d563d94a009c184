/*
 * Exercises the wrapper that accepts overlay calls before the overlay's code is there, hands them
 * on once the injected load resolves, and puts a notice into the overlay when the load rejects.
 * Each test passes its own load function, so it decides when loading succeeds and can count the
 * attempts. The fake playback notes the calls it receives in one array, whose order shows the
 * order of delivery. Loading ends in promise callbacks, so a test waits for settled() before it
 * reads the results.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLazyPlayback } from '../../src/playback/lazy-playback.ts';
import type { Playback } from '../../src/playback/types.ts';

function fakePlayback(calls: string[]): Playback {
  return {
    buildPlayer: (video) => calls.push(`build ${video}`),
    loadUrl: (nid) => calls.push(`url ${nid}`),
    AppExitFullScreen: () => calls.push('exit'),
    closeFromBack: (event) => {
      // Marks the event itself, so a test can tell whether the call ran before the caller got
      // control back.
      event.preventDefault();
      calls.push('back');
    },
    orientationChanged: (angle) => calls.push(`turn ${angle}`),
    share: () => calls.push('share'),
  };
}

/**
 * A zero timeout runs as a task after the queued promise callbacks and those they queue in turn.
 * It needs real timers.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the player overlay loaded on first use', () => {
  it('loads once and runs the calls made meanwhile in their order', async () => {
    const calls: string[] = [];
    const load = vi.fn(() => Promise.resolve(fakePlayback(calls)));
    const playback = createLazyPlayback(document, load);
    playback.buildPlayer('a', new Event('click'));
    playback.orientationChanged(90);
    expect(calls).toEqual([]);
    await settled();
    expect(calls).toEqual(['build a', 'turn 90']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('acts within the event once loaded, so the back control can stop the touch', async () => {
    const calls: string[] = [];
    const playback = createLazyPlayback(document, () => Promise.resolve(fakePlayback(calls)));
    playback.share();
    await settled();
    const touch = new Event('touchstart', { cancelable: true });
    playback.closeFromBack(touch);
    // Read with no await in between: a call put off to a later callback would leave the event
    // uncancelled here, and a browser ignores preventDefault once dispatch is over.
    expect(touch.defaultPrevented).toBe(true);
    expect(calls).toEqual(['share', 'back']);
  });

  it('tells who listens each time the loaded overlay, or its notice, closes, until they stop listening', async () => {
    document.body.innerHTML = '<div class="item" data-nid="7"></div><div class="contV" hidden></div>';
    // Replaced by the closed callback that the second load receives, so the test itself can
    // announce a closing.
    let announce = (): void => {};
    const load = vi
      .fn<(closed: () => void) => Promise<Playback>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation((closed) => {
        announce = closed;
        return Promise.resolve(fakePlayback([]));
      });
    const playback = createLazyPlayback(document, load);
    const listener = vi.fn();
    const stop = playback.onClosed(listener);
    playback.buildPlayer('v', new Event('click'));
    await settled();
    // The first load was rejected, so what closes here is the notice, and that counts as a closing
    // too.
    playback.AppExitFullScreen();
    expect(listener).toHaveBeenCalledTimes(1);
    playback.share();
    await settled();
    announce();
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    announce();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('drops the calls of a load that failed and tries again on the next one', async () => {
    const calls: string[] = [];
    const load = vi
      .fn<() => Promise<Playback>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(fakePlayback(calls));
    const playback = createLazyPlayback(document, load);
    playback.buildPlayer('a', new Event('click'));
    await settled();
    // The queued call went with its load; kept, it would run ahead of 'build b' and open a video
    // tapped earlier.
    expect(calls).toEqual([]);
    playback.buildPlayer('b', new Event('click'));
    await settled();
    expect(calls).toEqual(['build b']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("opens the overlay on the player's notice when the code cannot load; Riprova taps the tile again, back closes it", async () => {
    document.body.innerHTML = '<div class="item" data-nid="7"></div><div class="contV" hidden></div>';
    const calls: string[] = [];
    const load = vi
      .fn<() => Promise<Playback>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(fakePlayback(calls));
    const playback = createLazyPlayback(document, load);
    const tile = document.querySelector('.item') as HTMLElement;
    // Riprova repeats the tap as a click on the tile, so without this listener the retry would
    // start no load.
    tile.addEventListener('click', (event) => playback.buildPlayer('v', event));
    const overlay = document.querySelector('.contV') as HTMLElement;
    const notice = () => overlay.querySelector('.load-error-text')?.textContent;

    tile.click();
    await settled();
    expect([overlay.hidden, notice()]).toEqual([false, 'Non è stato possibile caricare il video.']);
    overlay.querySelector<HTMLElement>('.riprova')?.click();
    await settled();
    // The page looks the same after both failures; only the count of 2 shows that the retry really
    // loaded again.
    expect([overlay.hidden, notice(), load.mock.calls.length]).toEqual([
      false,
      'Non è stato possibile caricare il video.',
      2,
    ]);
    const back = new Event('touchstart', { cancelable: true });
    playback.closeFromBack(back);
    expect([overlay.hidden, notice(), back.defaultPrevented]).toEqual([true, undefined, true]);

    tile.click();
    await settled();
    expect([calls, overlay.querySelector('.load-error')]).toEqual([['build v'], null]);
  });
});
