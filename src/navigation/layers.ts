import { type FocusTrap, trapFocus } from '../focus-trap.ts';
import { lockPageScrolling } from '../page.ts';
import { makeInert } from './inert-beneath.ts';
import { renderSearchPanel, type SearchPanel, type SearchPanelOptions } from './search-panel.ts';

const SLID = 'canvas-slid';
const MENU_OPEN = 'in';
const SEARCH_OPEN = 'active';
/**
 * What the open search panel covers. The player overlay (opened above it from
 * a result), the loader drawn above it and the ad network's own views stay
 * within reach.
 */
const BENEATH_SEARCH = '.bg, .navmenu, .canvas > :not(#ricerca)';

/** The side menu as the page shows it: slid in with the page beside it, or away. */
export interface MenuLayer {
  draw(open: boolean): void;
}

export function menuLayer(doc: Document): MenuLayer {
  const element = (selector: string): HTMLElement | null => doc.querySelector<HTMLElement>(selector);
  let trap: FocusTrap | undefined;
  return {
    draw(open) {
      const menuPanel = element('.navmenu');
      menuPanel?.classList.toggle(MENU_OPEN, open);
      menuPanel?.classList.toggle(SLID, open);
      doc.body.classList.toggle(SLID, open);
      element('.navbar')?.classList.toggle(SLID, open);
      // Fixing the body's height instead would clip the page to its first screen and lose the viewer's place.
      lockPageScrolling(doc, 'menu', open);
      // While open, the keyboard goes round the entries and the button that closes them, then back to that button.
      const toggle = element('.navbar-toggle');
      if (open && trap === undefined && menuPanel) {
        trap = trapFocus(toggle ? [menuPanel, toggle] : [menuPanel], { returnTo: toggle });
      } else if (!open) {
        trap?.release();
        trap = undefined;
      }
    },
  };
}

/** The search panel as the page shows it: over everything with the focus kept inside, or away above the screen. */
export interface SearchLayer {
  /** Makes the page beneath unreachable and slides the panel in; `built` runs once, when the frame is first built. */
  open(built: (panel: SearchPanel) => void): void;
  /** Empties the field and slides the panel away; `closed` runs before the focus goes back to the lens. */
  close(closed: () => void): void;
  /** The panel's host starts out of reach. */
  start(): void;
}

export function searchLayer(doc: Document, controls: SearchPanelOptions): SearchLayer {
  let frame: SearchPanel | undefined;
  let trap: FocusTrap | undefined;
  let releaseBeneath: (() => void) | undefined;
  const host = (): HTMLElement | null => doc.getElementById('ricerca');

  return {
    start() {
      const panel = host();
      if (panel) panel.inert = true;
    },
    open(built) {
      const panel = host();
      if (panel) {
        // Built at start, its markup and its logo's decoding sat on the way to home, which never shows it.
        if (frame === undefined) {
          frame = renderSearchPanel(panel, controls);
          built(frame);
        }
        panel.inert = false;
      }
      releaseBeneath ??= makeInert(doc.querySelectorAll<HTMLElement>(BENEATH_SEARCH));
      frame?.field.focus({ preventScroll: true });
      // The keyboard goes round the panel's controls; closing gives the focus back to the lens.
      if (panel && trap === undefined) {
        trap = trapFocus([panel], {
          initial: frame?.field ?? null,
          returnTo: doc.querySelector<HTMLElement>('.lens'),
        });
      }
      lockPageScrolling(doc, 'search', true);
      panel?.classList.add(SEARCH_OPEN);
    },
    close(closed) {
      const field = frame?.field;
      if (field) {
        field.value = '';
        field.blur();
      }
      const panel = host();
      panel?.classList.remove(SEARCH_OPEN);
      if (panel) panel.inert = true;
      releaseBeneath?.();
      releaseBeneath = undefined;
      lockPageScrolling(doc, 'search', false);
      closed();
      // The viewer goes on from the control that opened the panel.
      trap?.release();
      trap = undefined;
    },
  };
}
