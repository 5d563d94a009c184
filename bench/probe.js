/**
 * Installed in every benchmark page before the app's own scripts run, as
 * `window.benchProbe`. It keeps the moments of the
 * last drag end and form submit, and tells when a screen has reached a state,
 * timed by the DOM change that brought it there rather than by polling.
 * Plain JavaScript: it goes to the browser as it stands.
 */
(() => {
  // The default buffer of 250 entries would drop a long session's later requests.
  performance.setResourceTimingBufferSize(1_000_000);

  const moments = { pointerUp: undefined, submit: undefined };
  addEventListener('pointerup', () => (moments.pointerUp = performance.now()), { capture: true });
  addEventListener('submit', () => (moments.submit = performance.now()), { capture: true });

  /** Opaque, or fading in: a transition towards opacity that has only just begun still counts. */
  const opaque = (element, style) =>
    style.opacity !== '0' ||
    element.getAnimations().some((animation) => animation.transitionProperty === 'opacity');

  /** The element and all it sits in are displayed, visible and opaque (or fading in). */
  const shown = (element) => {
    if (!element.checkVisibility({ visibilityProperty: true })) return false;
    for (let at = element; at !== null && at !== document.documentElement; at = at.parentElement) {
      if (at.hidden) return false;
      const style = getComputedStyle(at);
      if (style.display === 'none' || !opaque(at, style)) return false;
    }
    return true;
  };

  const loaderHidden = () => {
    const loader = document.querySelector('.loader__');
    return loader === null || !loader.checkVisibility({ visibilityProperty: true });
  };

  const TILE = '.item[data-nid]';
  const homeTiles = () => [...document.querySelectorAll(`#home ${TILE}`)];
  const listingTiles = () => [...document.querySelectorAll(`.paginainterna ${TILE}, #paginainterna ${TILE}`)];

  const sectionTiles = () => [...document.querySelectorAll('.pagina .item[data-nid]')];
  const results = () => [...document.querySelectorAll('#ricerca .results [data-nid]')];
  /** Tiles, the loader gone and one of them on screen. */
  const anyShown = (tiles) => tiles.length > 0 && loaderHidden() && tiles.some(shown);

  /**
   * Conditions by name; `arg` is what the condition needs, such as the nids it
   * must not see. They run after every change to the page, so each tests the
   * cheap things first and reads computed styles only when those hold: a probe
   * that forced style work on every change would slow the page it times.
   */
  const states = {
    home: () => anyShown(homeTiles()),
    section: () => anyShown(sectionTiles()),
    listing: (without = []) => anyShown(listingTiles().filter((tile) => !without.includes(tile.dataset.nid))),
    results: () => anyShown(results()),
    /** Home has gone and another screen stands in the screen area (its code may load first). */
    otherScreen: () =>
      document.getElementById('home') === null &&
      document.getElementById('uiview')?.firstElementChild != null,
    leftListing: () => document.querySelector('.paginainterna, #paginainterna') === null,
    loaderHidden,
  };

  /** Resolves with the moment `state` holds, checked now and after every change to the page. */
  const when = (state, arg, timeoutMs) =>
    new Promise((resolve, reject) => {
      const holds = () => states[state](arg);
      if (holds()) {
        resolve(performance.now());
        return;
      }
      const observer = new MutationObserver(() => {
        // The moment of the change, not of the check that follows it.
        const at = performance.now();
        if (!holds()) return;
        observer.disconnect();
        clearTimeout(timer);
        resolve(at);
      });
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`${state} not reached in ${timeoutMs} ms`));
      }, timeoutMs);
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    });

  /** The last resource whose decoded address passes `test`, or undefined. */
  const lastResource = (pattern) => {
    const wanted = new RegExp(pattern);
    const found = performance
      .getEntriesByType('resource')
      .filter((entry) => wanted.test(decodeURIComponent(entry.name)));
    const entry = found[found.length - 1];
    return entry === undefined
      ? undefined
      : { start: entry.startTime, end: entry.responseEnd, name: entry.name };
  };

  const resourcesUntil = (moment) =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= moment)
      .map((entry) => new URL(entry.name).pathname);

  let watching = Promise.resolve(0);

  /**
   * Home ready, watched from the page's first moment: a start that fires
   * device-ready by itself leaves no moment at which a harness could begin to
   * watch without the risk of coming too late.
   */
  const homeReady = when('home', undefined, 60_000);
  // Read later through `homeReady`; a rejection is reported there.
  homeReady.catch(() => undefined);

  window.benchProbe = {
    moments,
    when,
    /** Starts waiting for a state now, for an action the harness takes next; `watched` brings the moment. */
    watch: (state, arg, timeoutMs) => {
      watching = when(state, arg, timeoutMs);
      // Read later through `watched`; a rejection is reported there.
      watching.catch(() => undefined);
    },
    watched: () => watching,
    /** When home was first ready, on the page's clock (from the navigation's start). */
    homeReady: () => homeReady,
    lastResource,
    resourcesUntil,
    listingTiles: () => listingTiles().map((tile) => tile.dataset.nid),
    /** The screen area holds what only that screen builds: the video listing's list, the section grid. */
    built: (screen) =>
      document.querySelector(screen === 'listing' ? '.paginainterna, #paginainterna' : '.pagina') !== null,
    stripTabs: () => document.querySelectorAll('.menu_interno2 #submenu > *').length,
    stripSettled: () => {
      const strip = document.querySelector('.menu_interno2 #submenu');
      return (
        strip !== null &&
        strip.querySelector('.selected') !== null &&
        strip.getAnimations({ subtree: true }).length === 0
      );
    },
  };
})();
