/**
 * Small page helpers that several subsystems share: the page-wide scroll lock
 * (side menu, player overlay) and the match of an event's target by selector.
 */

/**
 * Locks or frees page scrolling. Both the root and the body carry it, because
 * the root's own overflow keeps the body's from reaching the viewport; the page
 * stays where it was.
 */
export function lockPageScrolling(doc: Document, locked: boolean): void {
  for (const element of [doc.documentElement, doc.body]) {
    if (locked) element.style.overflow = 'hidden';
    else element.style.removeProperty('overflow');
  }
}

/** The nearest element around an event's target that matches, or none when the target is no element. */
export function closestOf(target: EventTarget | null, selector: string): HTMLElement | null {
  const node = target as Partial<Element> | null;
  return typeof node?.closest === 'function' ? node.closest<HTMLElement>(selector) : null;
}
