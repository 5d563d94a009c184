/**
 * Installed before the app's scripts on the idle benchmark's pages, as
 * `window.idleProbe`. Every way a page's code is woken (timers, animation
 * frames, idle callbacks, tasks, the observers, event listeners) is wrapped so
 * that each callback's run is kept, once its registration is found to come
 * from the app's own files (the build's `/assets/`): the outside parties'
 * scripts (the player's and the tag's stand-ins) and the browser's own work
 * are not counted. `read(from, quietFrom, to)` gives the time spent in that
 * window of the page's clock (in all and by kind and source), the wake-ups from `quietFrom` on, and the app's
 * repeating timers still set and animations still running. Plain JavaScript:
 * it goes to the browser as it stands.
 */
(() => {
  const OWN = /^\/assets\//;
  const now = () => performance.now();
  /** Every timed run: when it began and ended, and what it was. */
  const runs = [];
  /** The app's intervals set and not cleared, by their handle. */
  const intervals = new Set();

  /** Where the code that registers a callback comes from: the first script address on the stack. */
  const caller = () => {
    for (const line of (new Error().stack ?? '').split('\n').slice(2)) {
      const found = /(https?:\/\/[^\s)]+?):\d+:\d+\)?$/.exec(line.trim());
      if (found === null) continue;
      const address = new URL(found[1]);
      return address.origin === location.origin && OWN.test(address.pathname) ? address.pathname : undefined;
    }
    return undefined;
  };

  /** The callback, timed when the app registered it; `how` names the kind of wake-up. */
  const timed = (callback, how) => {
    if (typeof callback !== 'function') return callback;
    const from = caller();
    if (from === undefined) return callback;
    return function timedCallback(...args) {
      const started = now();
      try {
        return callback.apply(this, args);
      } finally {
        runs.push({ started, ended: now(), what: `${how} from ${from}` });
      }
    };
  };

  const wrapFirst = (owner, name, how) => {
    const original = owner[name];
    if (typeof original !== 'function') return;
    owner[name] = function wrapped(callback, ...rest) {
      return original.call(this, timed(callback, how), ...rest);
    };
  };
  wrapFirst(window, 'setTimeout', 'timeout');
  wrapFirst(window, 'requestAnimationFrame', 'animation frame');
  wrapFirst(window, 'requestIdleCallback', 'idle callback');
  wrapFirst(window, 'queueMicrotask', 'microtask');
  if (window.scheduler?.postTask) wrapFirst(window.scheduler, 'postTask', 'task');

  const setIntervalOriginal = window.setInterval;
  const clearIntervalOriginal = window.clearInterval;
  window.setInterval = function setInterval(callback, ...rest) {
    const wrapped = timed(callback, 'interval');
    const handle = setIntervalOriginal.call(this, wrapped, ...rest);
    if (wrapped !== callback) intervals.add(handle);
    return handle;
  };
  window.clearInterval = function clearInterval(handle) {
    intervals.delete(handle);
    return clearIntervalOriginal.call(this, handle);
  };
  // A timeout's handle and an interval's share one space: either clears either.
  const clearTimeoutOriginal = window.clearTimeout;
  window.clearTimeout = function clearTimeout(handle) {
    intervals.delete(handle);
    return clearTimeoutOriginal.call(this, handle);
  };

  for (const name of ['MutationObserver', 'IntersectionObserver', 'ResizeObserver', 'PerformanceObserver']) {
    const Original = window[name];
    if (typeof Original !== 'function') continue;
    const Timed = class extends Original {
      constructor(callback, ...rest) {
        super(timed(callback, name), ...rest);
      }
    };
    window[name] = Timed;
  }

  /** Each listener's timed stand-in, per type and capture, so removing it removes the one added. */
  const listenerStandIns = new WeakMap();
  const listenerKey = (type, options) =>
    `${type}:${typeof options === 'boolean' ? options : Boolean(options?.capture)}`;
  const { addEventListener, removeEventListener } = EventTarget.prototype;
  EventTarget.prototype.addEventListener = function add(type, listener, options) {
    if (typeof listener !== 'function') return addEventListener.call(this, type, listener, options);
    const standIns = listenerStandIns.get(listener) ?? new Map();
    listenerStandIns.set(listener, standIns);
    const key = listenerKey(type, options);
    const standIn = standIns.get(key) ?? timed(listener, `${type} listener`);
    standIns.set(key, standIn);
    return addEventListener.call(this, type, standIn, options);
  };
  EventTarget.prototype.removeEventListener = function remove(type, listener, options) {
    const standIn =
      typeof listener === 'function'
        ? listenerStandIns.get(listener)?.get(listenerKey(type, options))
        : undefined;
    return removeEventListener.call(this, type, standIn ?? listener, options);
  };

  /**
   * An animation of the app's own page, not of the player's stand-in, that runs on with nothing touched.
   * One driven by a scroll timeline (the side menu's fade) moves only while its list scrolls: it is
   * "running" all the time yet costs no frame while the page is still, so only the document's clock counts.
   */
  const ownRunning = () =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .filter((animation) => animation.timeline === document.timeline)
      .filter((animation) => !animation.effect?.target?.closest?.('#player'))
      .map((animation) => animation.animationName ?? animation.transitionProperty ?? 'animation');

  window.idleProbe = {
    /** The window from `from` to `to` on the page's clock; wake-ups from `quietFrom` on are listed by kind and source. */
    read(from, quietFrom, to) {
      let spentMs = 0;
      const spentBy = {};
      const lateWakeUps = {};
      for (const { started, ended, what } of runs) {
        if (ended < from || started > to) continue;
        const spent = Math.min(ended, to) - Math.max(started, from);
        spentMs += spent;
        spentBy[what] = (spentBy[what] ?? 0) + spent;
        if (started >= quietFrom) lateWakeUps[what] = (lateWakeUps[what] ?? 0) + 1;
      }
      return { spentMs, spentBy, lateWakeUps, intervals: intervals.size, animations: ownRunning() };
    },
  };
})();
