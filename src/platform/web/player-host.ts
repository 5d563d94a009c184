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
  let assetsLoaded = false;
  /** While the full-screen control is hidden: one rule for every control, including those the player builds later. */
  let hidingRule: HTMLStyleElement | undefined;

  const addScript = (
    src: string,
    options: { lowPriority?: boolean; done?: (script: HTMLScriptElement, loaded: boolean) => void },
  ): void => {
    const { done, lowPriority = false } = options;
    const script = doc.createElement('script');
    // Inserted scripts run in insertion order only when they are not async.
    script.async = false;
    if (lowPriority) script.setAttribute('fetchpriority', LOW);
    if (done) {
      script.addEventListener('load', () => done(script, true));
      script.addEventListener('error', () => done(script, false));
    }
    script.src = src;
    doc.head.append(script);
  };

  return {
    loadAssets() {
      if (assetsLoaded) return;
      assetsLoaded = true;
      const sheet = doc.createElement('link');
      sheet.rel = 'stylesheet';
      sheet.setAttribute('fetchpriority', LOW);
      sheet.href = onPlayerHost(PLAYER_PATHS.styleSheet).href;
      doc.head.append(sheet);
      addScript(onPlayerHost(PLAYER_PATHS.mainScript).href, { lowPriority: true });
      addScript(onPlayerHost(PLAYER_PATHS.adsLoader).href, { lowPriority: true });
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
      return new Promise<void>((resolve, reject) => {
        addScript(address.href, {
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
