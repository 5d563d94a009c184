import '../../styles/focus.css';
import { controlsOf as tabControlsOf, reachable as tabReachable } from '../focus-trap.ts';
import type { ArrowFocus } from './arrow-keys.ts';
import {
  type Band,
  type Box,
  type Candidate,
  type Direction,
  nearestIn,
  scrollIntoBand,
} from './focus-geometry.ts';

const DIRECTIONS: Readonly<Record<string, Direction>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

/** Fields whose caret the side keys move, up to the text's ends. */
const TEXT_FIELDS =
  'textarea, [contenteditable], input:not([type]), input[type="text"], input[type="search"]';
/** The broadcaster's player: its own controls answer the arrow keys (seeking, volume). */
const OWN_KEYS = '#player';

/**
 * Whether a side key moves the caret in a text field: everywhere but at the
 * text's end that way, where the focus leaves for the control beside the
 * field (its clear button), as a D-pad leaves a text box on a TV.
 */
function movesCaret(field: Element, direction: 'left' | 'right'): boolean {
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return true;
  const { selectionStart, selectionEnd, value } = field;
  if (selectionStart === null || selectionStart !== selectionEnd) return true;
  return selectionStart !== (direction === 'left' ? 0 : value.length);
}

/** The direction an arrow key asks for, or undefined where the key belongs to the control that has it. */
export function arrowDirection(event: KeyboardEvent): Direction | undefined {
  if (event.isComposing) return undefined;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return undefined;
  const direction = DIRECTIONS[event.key];
  if (direction === undefined) return undefined;
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(OWN_KEYS)) return undefined;
  const sideways = direction === 'left' || direction === 'right';
  if (sideways && target?.matches(TEXT_FIELDS) && movesCaret(target, direction)) return undefined;
  return direction;
}

/**
 * The layers that can lie over the screen, topmost first: each is open while
 * its first selector matches, and its controls are those within the second.
 * The order is the one Back closes them in. With none open, the whole page.
 */
const LAYERS: ReadonlyArray<readonly [open: string, parts: string]> = [
  ['.contV:not([hidden])', '.contV'],
  ['#ricerca.active', '#ricerca'],
  // The menu's own entries and the button that closes it, which stays in the header.
  ['.navmenu.in', '.navmenu, .navbar-toggle'],
  ['.conferma', '.conferma'],
];

/** Set on the page's root while the arrow keys drive the focus, until the next touch or click. */
const DRIVEN_CLASS = 'arrow-keys';

/** A closed layer still sliding away: its controls are out of reach already. */
const CLOSING = '.navmenu:not(.in)';

function topLayer(doc: Document): HTMLElement[] {
  for (const [open, parts] of LAYERS) {
    if (doc.querySelector(open)) return [...doc.querySelectorAll<HTMLElement>(parts)];
  }
  return [doc.body];
}

/** Beyond what Tab reaches: none of the player's own controls, none of a closing layer's, none without a box. */
function ours(element: HTMLElement): boolean {
  if (element.closest(`${OWN_KEYS}, ${CLOSING}`) !== null) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

const reachable = (element: HTMLElement): boolean => tabReachable(element) && ours(element);
const controlsOf = (parts: readonly HTMLElement[]): HTMLElement[] => tabControlsOf(parts).filter(ours);

/** Pixels of a length custom property on the root, 0 where it is not one. */
function rootLength(doc: Document, name: string): number {
  const view = doc.defaultView;
  const value = view
    ? Number.parseFloat(view.getComputedStyle(doc.documentElement).getPropertyValue(name))
    : 0;
  return Number.isFinite(value) ? value : 0;
}

/** Where a control scrolls: an ancestor that scrolls, the page (null), or nowhere (undefined) in a fixed bar. */
type Area = HTMLElement | null | undefined;

/** Finds each control's area, reading each ancestor's style once per key. */
function areaFinder(view: Window): (element: HTMLElement) => Area {
  const known = new Map<HTMLElement, Area>();
  const within = (at: HTMLElement | null): Area => {
    if (at === null || at === at.ownerDocument.body) return null;
    if (known.has(at)) return known.get(at);
    const style = view.getComputedStyle(at);
    const area =
      /(auto|scroll)/.test(style.overflowY) && at.scrollHeight > at.clientHeight
        ? at
        : style.position === 'fixed'
          ? undefined
          : within(at.parentElement);
    known.set(at, area);
    return area;
  };
  return (element) =>
    view.getComputedStyle(element).position === 'fixed' ? undefined : within(element.parentElement);
}

/**
 * What stays on screen over the top of the page as it scrolls: the navigation
 * bar, each screen's header and strip; in the player overlay, the player itself.
 */
const TOP_BARS =
  '.navbar, .home-header, .listing-header, .menu_interno, .menu_interno2, .puntate, .vortel-video-container';
const OVERLAY = '.contV';

/** The lowest edge of the bars over the top of `element`'s page or overlay; 0 with none shown. */
function barsBottom(doc: Document, element: HTMLElement): number {
  const layer = element.closest(OVERLAY);
  return [...doc.querySelectorAll<HTMLElement>(TOP_BARS)]
    .filter((bar) => bar.closest(OVERLAY) === layer && bar.checkVisibility())
    .reduce((lowest, bar) => Math.max(lowest, bar.getBoundingClientRect().bottom), 0);
}

/** Scrolls the least that shows `element` clear of the bars over the top and the bottom banner. */
function scrollToShow(doc: Document, element: HTMLElement): void {
  const view = doc.defaultView;
  const scroller = view === null ? undefined : areaFinder(view)(element);
  if (view === null || scroller === undefined) return;
  const bottom = view.innerHeight - rootLength(doc, '--banner-room');
  const shown = scroller === null || scroller.matches(OVERLAY) ? undefined : scroller.getBoundingClientRect();
  // Where the bars fill the whole window (a player as tall as it), the least scroll is to the area's top.
  const bars = shown === undefined ? barsBottom(doc, element) : 0;
  const band: Band =
    shown === undefined
      ? { top: bars < bottom ? bars : 0, bottom }
      : { top: Math.max(shown.top, 0), bottom: Math.min(shown.bottom, bottom) };
  const delta = scrollIntoBand(element.getBoundingClientRect(), band);
  if (delta === 0) return;
  (scroller ?? view).scrollBy({ top: delta, behavior: 'instant' });
}

const boxOf = (element: Element): Box => element.getBoundingClientRect();

/** A strip's tab fills the content column, and its label carries the ring the viewer sees. */
const RING_CARRIER = '#submenu > li';

/** Where the focused control's ring stands: the moves start from what the viewer sees focused. */
const ringOf = (element: HTMLElement): Box =>
  boxOf((element.matches(RING_CARRIER) && element.querySelector('.label')) || element);

/** The controls' boxes, each marked where it scrolls apart from the focused one. */
function placed(from: HTMLElement, controls: readonly HTMLElement[]): Candidate[] {
  const view = from.ownerDocument.defaultView;
  if (view === null) return controls.map(boxOf);
  const areaOf = areaFinder(view);
  const area = areaOf(from);
  return controls.map((control) => {
    const { left, top, right, bottom } = boxOf(control);
    return { left, top, right, bottom, apart: areaOf(control) !== area };
  });
}

/** Arrow-key focus over the page's controls: the nearest one that way within the topmost layer. */
export function createArrowFocus(doc: Document): ArrowFocus {
  doc.addEventListener('pointerdown', () => doc.documentElement.classList.remove(DRIVEN_CLASS), {
    capture: true,
  });
  const move = (direction: Direction): void => {
    const parts = topLayer(doc);
    const controls = controlsOf(parts);
    const focused = doc.activeElement;
    const from =
      focused instanceof HTMLElement && parts.some((part) => part.contains(focused)) && reachable(focused)
        ? focused
        : undefined;
    const others = controls.filter((control) => control !== from);
    const target =
      from === undefined ? others[0] : others[nearestIn(direction, ringOf(from), placed(from, others))];
    // Where no control lies that way the focus stays, and comes into view if it was scrolled away.
    if (target === undefined) {
      if (from) scrollToShow(doc, from);
      return;
    }
    doc.documentElement.classList.add(DRIVEN_CLASS);
    target.focus({ preventScroll: true });
    scrollToShow(doc, target);
  };
  return {
    key(event) {
      const direction = arrowDirection(event);
      if (direction === undefined) return;
      // The key is the focus's alone: the page never scrolls by it.
      event.preventDefault();
      move(direction);
    },
  };
}
