/**
 * Timers go through the app's scheduler so tests and the browser clock drive
 * them; a screen's timers, observers and pending continuations belong to its
 * scope, which the router disposes of when the screen is left.
 */
export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

export interface Scheduler {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle | undefined): void;
  now(): number;
}

/** Reads the global timers at call time, so fake clocks installed later still apply. */
export function createScheduler(): Scheduler {
  return {
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
    clear: (handle) => {
      if (handle !== undefined) {
        globalThis.clearTimeout(handle);
        globalThis.clearInterval(handle);
      }
    },
    now: () => Date.now(),
  };
}

export interface Scope {
  /** False once disposed: continuations check it before drawing. */
  readonly active: boolean;
  /** Aborted on disposal, for work that should stop with the screen. */
  readonly signal: AbortSignal;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle | undefined): void;
  /** Registers clean-up (an observer's disconnect, a listener's removal) for disposal. */
  own(dispose: () => void): void;
  /** Wraps a continuation so it does nothing once the scope is disposed. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  /**
   * A scope for one load: its own timers, guard and signal, ended with this
   * scope or earlier by its holder, when a newer load supersedes it.
   */
  child(): Scope;
  dispose(): void;
}

export function createScope(scheduler: Scheduler): Scope {
  const controller = new AbortController();
  const timers = new Set<TimerHandle>();
  const cleanups: Array<() => void> = [];
  let active = true;
  const scope: Scope = {
    get active() {
      return active;
    },
    signal: controller.signal,
    setTimeout(fn, ms) {
      const handle = scheduler.setTimeout(() => {
        timers.delete(handle);
        if (active) fn();
      }, ms);
      timers.add(handle);
      return handle;
    },
    setInterval(fn, ms) {
      const handle = scheduler.setInterval(() => {
        if (active) fn();
        // Started after disposal, it would otherwise tick for the rest of the page's life.
        else scheduler.clear(handle);
      }, ms);
      timers.add(handle);
      return handle;
    },
    clear(handle) {
      if (handle === undefined) return;
      timers.delete(handle);
      scheduler.clear(handle);
    },
    own(dispose) {
      if (active) cleanups.push(dispose);
      else dispose();
    },
    guard(fn) {
      return (...args) => {
        if (active) fn(...args);
      };
    },
    child() {
      const child = createScope(scheduler);
      if (!active) {
        child.dispose();
        return child;
      }
      const end = (): void => child.dispose();
      cleanups.push(end);
      // A child ended first takes itself off, so a screen's many loads leave nothing behind.
      child.own(() => {
        const at = cleanups.indexOf(end);
        if (at >= 0) cleanups.splice(at, 1);
      });
      return child;
    },
    dispose() {
      if (!active) return;
      active = false;
      for (const handle of timers) scheduler.clear(handle);
      timers.clear();
      for (const cleanup of cleanups.splice(0)) cleanup();
      controller.abort();
    },
  };
  return scope;
}

/** A screen's loads, one alive at a time: each new one ends the one before it. */
export interface LoadSeries {
  /** The load still alive, if any. */
  readonly current: Scope | undefined;
  /** Ends the current load and hands out the scope of the next one. */
  next(): Scope;
  /** Ends the current load without starting another. */
  end(): void;
}

export function loadSeries(parent: Scope): LoadSeries {
  let current: Scope | undefined;
  const end = (): void => {
    current?.dispose();
    current = undefined;
  };
  return {
    get current() {
      return current;
    },
    next() {
      end();
      current = parent.child();
      return current;
    },
    end,
  };
}
