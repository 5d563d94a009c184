import type { Settings } from '../../settings.ts';
import {
  PLAYER_ENTRY,
  PLAYER_FULLSCREEN_CLASS,
  PLAYER_PATHS,
  PLAYER_REGISTRY_GLOBAL,
} from '../outside-paths.ts';
import type { EmbeddedPlayerHost, PlayerEntry } from '../ports.ts';

function isPlayerEntry(value: unknown): value is PlayerEntry {
  const entry = value as Partial<Record<keyof PlayerEntry, unknown>> | null | undefined;
  return (
    typeof entry?.pause === 'function' &&
    typeof entry.play === 'function' &&
    typeof entry.dispose === 'function'
  );
}

/**
 * The player's own files are first used when a video opens, long after home: they
 * are fetched after what the start needs, not beside home's answers.
 */
const LOW = 'low';

/** The embedded player as the start page meets it: assets from the player host, one starter script per video. */
export function createWebPlayerHost(win: Window, settings: Settings): EmbeddedPlayerHost {
  const doc = win.document;
  const onPlayerHost = (path: string): URL => new URL(settings.playerHost + path, win.location.href);
  const starter = onPlayerHost(PLAYER_PATHS.starter);
  /** The player's assets in the page, each loading or loaded; one that failed leaves it, to be asked for again. */
  const assets = new Map<string, HTMLElement>();
  /** The assets that have loaded. */
  const loadedAssets = new WeakSet<HTMLElement>();
  /** While the full-screen control is hidden: one rule for every control, including those the player builds later. */
  let hidingRule: HTMLStyleElement | undefined;

  const watch = (element: HTMLElement, done?: (loaded: boolean) => void): void => {
    element.addEventListener('load', () => done?.(true), { once: true });
    element.addEventListener('error', () => done?.(false), { once: true });
  };

  const addScript = (
    src: string,
    options: {
      lowPriority?: boolean;
      inOrder?: boolean;
      done?: (script: HTMLScriptElement, loaded: boolean) => void;
    },
  ): HTMLScriptElement => {
    const { done, lowPriority = false, inOrder = true } = options;
    const script = doc.createElement('script');
    // Inserted scripts run in insertion order only when they are not async.
    script.async = !inOrder;
    if (lowPriority) script.setAttribute('fetchpriority', LOW);
    if (done) watch(script, (loaded) => done(script, loaded));
    script.src = src;
    doc.head.append(script);
    return script;
  };

  /** Asks for one asset unless it is in the page already; a failure takes it out, so the next call asks again. */
  const loadAsset = (path: string, add: (href: string) => HTMLElement): void => {
    if (assets.has(path)) return;
    const element = add(onPlayerHost(path).href);
    assets.set(path, element);
    watch(element, (loaded) => {
      if (loaded) loadedAssets.add(element);
      if (loaded || assets.get(path) !== element) return;
      assets.delete(path);
      element.remove();
    });
  };

  const addStyleSheet = (href: string): HTMLElement => {
    const sheet = doc.createElement('link');
    sheet.rel = 'stylesheet';
    sheet.setAttribute('fetchpriority', LOW);
    sheet.href = href;
    doc.head.append(sheet);
    return sheet;
  };

  return {
    loadAssets() {
      loadAsset(PLAYER_PATHS.styleSheet, addStyleSheet);
      loadAsset(PLAYER_PATHS.mainScript, (href) => addScript(href, { lowPriority: true }));
      loadAsset(PLAYER_PATHS.adsLoader, (href) => addScript(href, { lowPriority: true }));
    },

    loadStarter(url) {
      let address: URL;
      try {
        address = new URL(url);
      } catch {
        return Promise.reject(new Error('starter address is not absolute'));
      }
      // Only the player host's own starter may run in the page.
      if (address.origin !== starter.origin || address.pathname !== starter.pathname) {
        return Promise.reject(new Error('starter address is not on the player host'));
      }
      // Behind a main script still loading, it runs after it; once that is in, it runs as it comes,
      // so a retry is not kept waiting behind an earlier attempt that never arrives.
      const mainScript = assets.get(PLAYER_PATHS.mainScript);
      const inOrder = mainScript === undefined || !loadedAssets.has(mainScript);
      return new Promise<void>((resolve, reject) => {
        addScript(address.href, {
          inOrder,
          done: (script, loaded) => {
            // The script has run by now; its element has nothing more to do in the page.
            script.remove();
            if (loaded) resolve();
            else reject(new Error('starter script failed to load'));
          },
        });
      });
    },

    entry() {
      const registry = (win as unknown as Record<string, Record<string, unknown> | undefined>)[
        PLAYER_REGISTRY_GLOBAL
      ];
      const entry = registry?.[PLAYER_ENTRY];
      return isPlayerEntry(entry) ? entry : undefined;
    },

    showFullScreenControl(shown) {
      if (shown) {
        hidingRule?.remove();
        hidingRule = undefined;
        return;
      }
      if (hidingRule) return;
      hidingRule = doc.createElement('style');
      // After the player's own style sheet and more specific than its rules, so none of them shows the control again.
      hidingRule.textContent = `:root .${PLAYER_FULLSCREEN_CLASS} { display: none !important; }`;
      doc.head.append(hidingRule);
    },
  };
}
