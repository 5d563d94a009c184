import { onFirstUse } from '../lazy.ts';
import type { Direction } from './focus-geometry.ts';

/** Moves the focus one step; where no control lies that way it stays. */
export interface ArrowFocus {
  move(direction: Direction): void;
}

export interface ArrowFocusModule {
  createArrowFocus(doc: Document): ArrowFocus;
}

const DIRECTIONS: Readonly<Record<string, Direction>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

/** Fields whose caret the side keys move. */
const TEXT_FIELDS =
  'textarea, [contenteditable], input:not([type]), input[type="text"], input[type="search"]';
/** The broadcaster's player: its own controls answer the arrow keys (seeking, volume). */
export const OWN_KEYS = '#player';

/** The direction an arrow key asks for, or undefined where the key belongs to the control that has it. */
export function arrowDirection(event: KeyboardEvent): Direction | undefined {
  if (event.defaultPrevented || event.isComposing) return undefined;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return undefined;
  const direction = DIRECTIONS[event.key];
  if (direction === undefined) return undefined;
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(OWN_KEYS)) return undefined;
  if ((direction === 'left' || direction === 'right') && target?.matches(TEXT_FIELDS)) return undefined;
  return direction;
}

/**
 * Lets the arrow keys (a TV remote's D-pad) move the focus between the
 * controls. Only this listener is on the start page; the code that finds the
 * next control, and its focus ring, load with the first arrow key.
 */
export function installArrowKeys(doc: Document, load: () => Promise<ArrowFocusModule>): void {
  const arrowFocus = onFirstUse(() => load().then((module) => module.createArrowFocus(doc)));
  doc.addEventListener('keydown', (event) => {
    const direction = arrowDirection(event);
    if (direction === undefined) return;
    // The key is the focus's alone: the page never scrolls beneath it, not even while the code loads.
    event.preventDefault();
    arrowFocus((focus) => focus.move(direction));
  });
}
