/*
 * Tests the overlay's state as plain functions: each takes a state and returns the next one,
 * together with what the caller should now draw. An opening gets a serial, and each request for
 * the player's script gets a reference that belongs to that opening. Results that arrive late
 * carry their reference or serial back, and the state decides from it whether they still count. No
 * page or timer is involved, so a test plays a late arrival by applying an old reference to a
 * newer state.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type AttemptRef,
  CLOSED,
  closed,
  isNewest,
  isShown,
  type OverlayState,
  opened,
  playerWaitEnded,
  retried,
  settled,
  starterAsked,
  starterFailed,
  starterLoaded,
} from '../../src/playback/overlay-state.ts';

type State = OverlayState<string>;

/**
 * Opens on top of the given state, so a later opening is written as open('102', closed(first)) and
 * takes its serial from there.
 */
const open = (nid: string, state: State = CLOSED): State =>
  opened(state, {
    nid,
    record: { nid, titolo: `Video ${nid}` },
    opener: `tile ${nid}`,
    size: { w: 360, h: 201 },
    picture: undefined,
  });

/** Asks for the shown opening's script; fails the test when nothing is shown. */
function ask(state: State, retry = false): { state: State; ref: AttemptRef; urlAttempt: number } {
  const asked = starterAsked(state, retry);
  if (asked === undefined) throw new Error('nothing shown to ask for');
  return asked;
}

describe('opening and closing', () => {
  it('opens one video at a time, each opening with a serial of its own', () => {
    const first = open('101');
    expect(first.shown).toMatchObject({ nid: '101', opener: 'tile 101', notice: false, settled: false });
    // The very same object comes back, so a second tap changes nothing, not even the serial.
    expect(open('102', first)).toBe(first);

    const second = open('102', closed(first));
    expect(second.shown?.nid).toBe('102');
    // Asked with the first opening's serial against the second's state: work begun for 101 must
    // find that it no longer owns the overlay.
    expect(isShown(second, first.serial)).toBe(false);
    expect(isShown(second, second.serial)).toBe(true);
    expect(closed(second).shown).toBeUndefined();
  });

  it('asks for no script while closed', () => {
    expect(starterAsked(closed(open('101')), false)).toBeUndefined();
  });
});

describe("the player's script", () => {
  it('lets only the newest attempt of the opening shown build the player', () => {
    const first = ask(open('101'));
    const second = ask(first.state);
    expect(isNewest(second.state, first.ref)).toBe(false);
    expect(isNewest(second.state, second.ref)).toBe(true);
    // The next video's first attempt bears the same number as the earlier video's first.
    const next = ask(open('102', closed(second.state)));
    expect(next.ref.number).toBe(first.ref.number);
    expect(isNewest(next.state, first.ref)).toBe(false);
    expect(isNewest(next.state, next.ref)).toBe(true);
  });

  it('numbers the address only by the retries the viewer asked for', () => {
    const first = ask(open('101'));
    const again = ask(first.state);
    const retried = ask(again.state, true);
    // The second ask is not a retry and keeps address number 1, although its attempt is a new one;
    // only asks made with retry set to true raise the number, to 2 and then 3.
    expect([first.urlAttempt, again.urlAttempt, retried.urlAttempt]).toEqual([1, 1, 2]);
    expect(ask(retried.state, true).urlAttempt).toBe(3);
  });

  it.each([
    ['a player came', true, 'player', false],
    ['no player yet', false, 'notice', true],
  ] as const)('ends the wait of the newest attempt when %s', (_case, hasPlayer, place, notice) => {
    const { state, ref } = ask(open('101'));
    const ended = playerWaitEnded(state, ref, () => hasPlayer);
    expect([ended.place, ended.state.shown?.notice]).toEqual([place, notice]);
  });

  it('leaves the place alone when an older attempt fails or its wait ends', () => {
    const first = ask(open('101'));
    const { state } = ask(first.state);
    // Passed as a function so that it is consulted only when the answer matters; an outdated
    // attempt must not even look at the player.
    const hasPlayer = vi.fn(() => false);
    expect(starterFailed(state, first.ref)).toEqual({ state, place: 'unchanged' });
    expect(playerWaitEnded(state, first.ref, hasPlayer)).toEqual({ state, place: 'unchanged' });
    expect(hasPlayer).not.toHaveBeenCalled();
  });

  it('shows the notice when the newest attempt fails, and a retry takes it away', () => {
    const { state, ref } = ask(open('101'));
    const failed = starterFailed(state, ref);
    expect([failed.place, failed.state.shown?.notice]).toEqual(['notice', true]);
    // Asking again does not clear the notice by itself; retried() does, so a retry needs both
    // steps.
    expect(ask(failed.state).state.shown?.notice).toBe(true);
    expect(retried(failed.state).shown?.notice).toBe(false);
  });

  it('marks the newest script as run, and says whether the 1000 ms step has passed', () => {
    const early = ask(open('101'));
    expect(starterLoaded(early.state, early.ref, () => false)).toMatchObject({
      kind: 'newest',
      place: 'unchanged',
      settled: false,
      state: { shown: { attempt: { loaded: true } } },
    });
    // Here the step has passed before the script is even asked for, so the loaded script has to
    // report settled: true and the caller can make up for the adjustments.
    const late = ask(settled(open('101'), 1).state);
    expect(starterLoaded(late.state, late.ref, () => true)).toMatchObject({
      kind: 'newest',
      place: 'player',
      settled: true,
    });
  });

  // The last two columns are whether an overlay is open and whether its script must be asked for
  // again. That is needed only when the shown video's script has already run, as in the third
  // case: the late script built over its player. In the second case its own script is still to
  // come and will build anyway.
  it.each([
    ['the overlay was closed', closed, false, false],
    ['another video is shown, whose script has not run', (s: State) => open('102', closed(s)), true, false],
    [
      'another video is shown, whose script ran and is built over',
      (s: State) => {
        const next = ask(open('102', closed(s)));
        return starterLoaded(next.state, next.ref, () => true).state;
      },
      true,
      true,
    ],
  ])('disposes an older script when %s', (_case, after, overlayOpen, askAgain) => {
    const { state, ref } = ask(open('101'));
    const now = after(state);
    const hasPlayer = vi.fn(() => true);
    const loaded = starterLoaded(now, ref, hasPlayer);
    // An older script's player goes whatever it built: the player's host is not asked.
    expect(hasPlayer).not.toHaveBeenCalled();
    expect(loaded).toMatchObject({ kind: 'stale', open: overlayOpen, askAgain });
    if (askAgain) {
      // Asked for again, the video shown waits for its new script as before its first.
      expect(loaded.state.shown?.attempt.loaded).toBe(false);
      // The shown video's own script was attempt 1, so the repeated request is attempt 2.
      expect(ask(loaded.state).ref.number).toBe(2);
    } else {
      expect(loaded.state).toBe(now);
    }
  });
});

describe('the 1000 ms step', () => {
  // The last column is the settled flag of whatever is shown afterwards: true for the opening
  // itself, undefined when nothing is shown, and false for a later opening, which must wait for
  // its own step.
  it.each([
    ['fills the whole overlay of the opening it belongs to', (s: State) => s, 'overlay', true],
    ["fills the player's title alone once the overlay was closed", closed, 'title', undefined],
    [
      'fills nothing when a later opening owns the overlay',
      (s: State) => open('102', closed(s)),
      'nothing',
      false,
    ],
  ] as const)('%s', (_case, after, fill, settledShown) => {
    const first = open('101');
    // The serial stays that of the first opening whatever happened since, just as a timer started
    // back then would hand it in.
    const step = settled(after(first), first.serial);
    expect(step.fill).toBe(fill);
    expect(step.state.shown?.settled).toBe(settledShown);
  });
});
