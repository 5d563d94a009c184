/**
 * The overlay as a value: the opening it shows (none while closed), that
 * opening's player attempt, its notice and whether its 1000 ms step has run.
 * Every change is a function from one state to the next, telling the
 * controller what to draw; nothing here touches the page.
 */
import type { Id, NodeRecord } from '../content/types.ts';
import type { PlayerSize } from './player-size.ts';

export interface PlayerAttempt {
  /** How many times the player's script has been asked for: only the newest may build the player. */
  readonly number: number;
  /** How many of those the viewer asked for with "Riprova". */
  readonly retries: number;
  /** The newest script has run: a late script of an earlier opening has built over its player. */
  readonly loaded: boolean;
}

/** One opening of the overlay, from the tap until it is closed. */
export interface Opening<Opener> {
  /** Tells openings apart: a timer or a script of an earlier one finds it is no longer shown. */
  readonly serial: number;
  readonly nid: Id;
  /** The record it opened: the cached one, or one the overlay's other videos alone brought. */
  readonly record: NodeRecord;
  /** The tile that opened the overlay: it gets the focus back, whichever video was shown last. */
  readonly opener: Opener | null;
  readonly size: PlayerSize;
  /** The video's picture, shown in the player's place while the player's script loads. */
  readonly picture: string | undefined;
  readonly attempt: PlayerAttempt;
  /** The player's place holds the notice that no player came. */
  readonly notice: boolean;
  /** Its 1000 ms step has run: a player built after it needs the step's adjustments of its own. */
  readonly settled: boolean;
}

export interface OverlayState<Opener> {
  readonly shown: Opening<Opener> | undefined;
  /** Serial of the latest opening. */
  readonly serial: number;
}

/** One request for a player's script: the opening and the number of its attempt. */
export interface AttemptRef {
  readonly serial: number;
  readonly number: number;
}

/** What the player's place does after an answer about the player. */
export type PlaceChange = 'unchanged' | 'notice' | 'player';

export type OpeningRequest<Opener> = Pick<Opening<Opener>, 'nid' | 'record' | 'opener' | 'size' | 'picture'>;

export const CLOSED: OverlayState<never> = { shown: undefined, serial: 0 };

export function isShown<O>(state: OverlayState<O>, serial: number): boolean {
  return state.shown?.serial === serial;
}

export function isNewest<O>(state: OverlayState<O>, ref: AttemptRef): boolean {
  return isShown(state, ref.serial) && state.shown?.attempt.number === ref.number;
}

function withShown<O>(state: OverlayState<O>, change: Partial<Opening<O>>): OverlayState<O> {
  return state.shown === undefined ? state : { ...state, shown: { ...state.shown, ...change } };
}

/** A tap opens the overlay; a second one while it is open changes nothing. */
export function opened<O>(state: OverlayState<O>, request: OpeningRequest<O>): OverlayState<O> {
  if (state.shown !== undefined) return state;
  const serial = state.serial + 1;
  return {
    serial,
    shown: {
      ...request,
      serial,
      attempt: { number: 0, retries: 0, loaded: false },
      notice: false,
      settled: false,
    },
  };
}

export function closed<O>(state: OverlayState<O>): OverlayState<O> {
  return { ...state, shown: undefined };
}

/** The viewer asked again with "Riprova": the notice gives way to the wait. */
export function retried<O>(state: OverlayState<O>): OverlayState<O> {
  return withShown(state, { notice: false });
}

/**
 * The opening shown asks for its player's script; `retry` when the viewer asked
 * for it. `urlAttempt` is the number the script's
 * address carries: only a retry counts, so a viewer's retry is asked for anew.
 * Nothing is asked while the overlay is closed.
 */
export function starterAsked<O>(
  state: OverlayState<O>,
  retry: boolean,
): { state: OverlayState<O>; ref: AttemptRef; urlAttempt: number } | undefined {
  const { shown } = state;
  if (shown === undefined) return undefined;
  const retries = shown.attempt.retries + (retry ? 1 : 0);
  const number = shown.attempt.number + 1;
  return {
    state: withShown(state, { attempt: { number, retries, loaded: shown.attempt.loaded } }),
    ref: { serial: shown.serial, number },
    urlAttempt: retries + 1,
  };
}

function placeChanged<O>(
  state: OverlayState<O>,
  place: PlaceChange,
): { state: OverlayState<O>; place: PlaceChange } {
  return { state: place === 'unchanged' ? state : withShown(state, { notice: place === 'notice' }), place };
}

/** The script could not be had: the newest attempt's failure shows the notice, an older one's nothing. */
export function starterFailed<O>(
  state: OverlayState<O>,
  ref: AttemptRef,
): { state: OverlayState<O>; place: PlaceChange } {
  return placeChanged(state, isNewest(state, ref) ? 'notice' : 'unchanged');
}

/**
 * The wait for the player is over: without a player the newest attempt shows the
 * notice. `hasPlayer` asks the player's host, and only for the newest attempt.
 */
export function playerWaitEnded<O>(
  state: OverlayState<O>,
  ref: AttemptRef,
  hasPlayer: () => boolean,
): { state: OverlayState<O>; place: PlaceChange } {
  if (!isNewest(state, ref)) return { state, place: 'unchanged' };
  return placeChanged(state, hasPlayer() ? 'player' : 'notice');
}

export type AfterStarter<O> =
  /** The newest script ran; `settled`: after the 1000 ms step, whose adjustments it needs again. */
  | {
      readonly kind: 'newest';
      readonly state: OverlayState<O>;
      readonly place: PlaceChange;
      readonly settled: boolean;
    }
  /**
   * An older script ran: its player goes. `open`: an overlay is shown, whose container it built in;
   * `askAgain`: it built over the player of the opening shown, which is asked for again.
   */
  | {
      readonly kind: 'stale';
      readonly state: OverlayState<O>;
      readonly open: boolean;
      readonly askAgain: boolean;
    };

/**
 * A script has run; the newest one that gave no player yet is judged when the
 * wait ends. `hasPlayer` asks the player's host, and only for the newest script.
 */
export function starterLoaded<O>(
  state: OverlayState<O>,
  ref: AttemptRef,
  hasPlayer: () => boolean,
): AfterStarter<O> {
  const { shown } = state;
  if (shown === undefined) return { kind: 'stale', state, open: false, askAgain: false };
  if (!isNewest(state, ref)) {
    const askAgain = shown.attempt.loaded;
    const next = askAgain ? withShown(state, { attempt: { ...shown.attempt, loaded: false } }) : state;
    return { kind: 'stale', state: next, open: true, askAgain };
  }
  const loaded = withShown(state, { attempt: { ...shown.attempt, loaded: true } });
  return {
    kind: 'newest',
    ...placeChanged(loaded, hasPlayer() ? 'player' : 'unchanged'),
    settled: shown.settled,
  };
}

/**
 * What the 1000 ms step of opening `serial` fills: the whole overlay while that
 * opening is shown, the player's title alone once the overlay was closed, and
 * nothing when a later opening owns the overlay (its own step fills it).
 */
export type SettleFill = 'overlay' | 'title' | 'nothing';

export function settled<O>(
  state: OverlayState<O>,
  serial: number,
): { state: OverlayState<O>; fill: SettleFill } {
  if (state.shown === undefined) return { state, fill: 'title' };
  if (!isShown(state, serial)) return { state, fill: 'nothing' };
  return { state: withShown(state, { settled: true }), fill: 'overlay' };
}
