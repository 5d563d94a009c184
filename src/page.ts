/**
 * Small page helpers that several subsystems share: the page-wide scroll lock
 * (side menu, player overlay, search panel), the match of an event's target by selector, and
 * the check on addresses that leave the page for another app.
 */

/** Who holds the page still; each holder locks and frees only its own hold. */
export type ScrollHolder = 'menu' | 'overlay' | 'search';

/** The holders are listed on the root element, so the lock lives and ends with its page. */
const HOLDERS_ATTRIBUTE = 'data-scroll-holders';

function holdersOf(root: HTMLElement): Set<string> {
  return new Set((root.getAttribute(HOLDERS_ATTRIBUTE) ?? '').split(' ').filter(Boolean));
}

/**
 * Locks or frees page scrolling for one holder: the page scrolls again only once
 * no holder is left, so closing a video opened beside the side menu keeps the
 * page still. Both the root and the body carry it, because the root's own
 * overflow keeps the body's from reaching the viewport; the page stays where it was.
 */
export function lockPageScrolling(doc: Document, holder: ScrollHolder, locked: boolean): void {
  const root = doc.documentElement;
  const holders = holdersOf(root);
  if (locked) holders.add(holder);
  else holders.delete(holder);
  if (holders.size > 0) root.setAttribute(HOLDERS_ATTRIBUTE, [...holders].join(' '));
  else root.removeAttribute(HOLDERS_ATTRIBUTE);
  for (const element of [root, doc.body]) {
    if (holders.size > 0) element.style.overflow = 'hidden';
    else element.style.removeProperty('overflow');
  }
}

/** The nearest element around an event's target that matches, or none when the target is no element. */
export function closestOf(target: EventTarget | null, selector: string): HTMLElement | null {
  const node = target as Partial<Element> | null;
  return typeof node?.closest === 'function' ? node.closest<HTMLElement>(selector) : null;
}

/** The only schemes an address handed to another app (in-app browser, share sheet) may have. */
export const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

/** An absolute http(s) address; anything else (scripts, data, bare paths) is not one. */
export function isWebAddress(address: string): boolean {
  try {
    return WEB_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** A key handler for an element that acts like a button: Enter and Space run `action`. */
export function activateOnKey(action: (event: KeyboardEvent) => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    action(event);
  };
}
