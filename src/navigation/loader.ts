/**
 * The loader every navigation and screen shares. A load that may end after
 * others have begun (a search answering once its panel was closed and a
 * listing opened) holds it: its release hides the loader only while nobody
 * has shown it since, so it never hides another load's spinner.
 */

export interface LoaderHold {
  /** Hides the loader if this hold is still the last one shown; later releases do nothing. */
  release(): void;
}

export interface Loader {
  show(): void;
  hide(): void;
  hold(): LoaderHold;
}

export function createLoader(doc: Document): Loader {
  /** Counts every showing: a hold owns the loader while the count is the one it took. */
  let shows = 0;
  const setHidden = (hidden: boolean): void => {
    const element = doc.querySelector<HTMLElement>('.loader__');
    if (element) element.hidden = hidden;
  };
  const loader: Loader = {
    show() {
      shows += 1;
      setHidden(false);
    },
    hide() {
      setHidden(true);
    },
    hold() {
      loader.show();
      const mine = shows;
      let released = false;
      return {
        release() {
          if (released) return;
          released = true;
          if (shows === mine) loader.hide();
        },
      };
    },
  };
  return loader;
}
