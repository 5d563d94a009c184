import { onFirstUse } from '../lazy.ts';

/** Takes an arrow key: moves the focus one step, unless the key belongs to the control that has it. */
export interface ArrowFocus {
  key(event: KeyboardEvent): void;
}

export interface ArrowFocusModule {
  createArrowFocus(doc: Document): ArrowFocus;
}

/**
 * Lets the arrow keys (a TV remote's D-pad) move the focus between the
 * controls. Only this listener is on the start page; the code that finds the
 * next control, and its focus ring, load with the first arrow key.
 */
export function installArrowKeys(doc: Document, load: () => Promise<ArrowFocusModule>): void {
  const arrowFocus = onFirstUse(() => load().then((module) => module.createArrowFocus(doc)));
  let loaded = false;
  doc.addEventListener('keydown', (event) => {
    // A control that takes the key itself (a strip's tabs, their side keys) has it alone.
    if (event.defaultPrevented || !event.key.startsWith('Arrow')) return;
    // While the code loads, the page must not scroll under the first key; a field keeps its caret keys.
    if (!loaded && (event.target as Element | null)?.tagName !== 'INPUT') event.preventDefault();
    arrowFocus((focus) => {
      loaded = true;
      focus.key(event);
    });
  });
}
