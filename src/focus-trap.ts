/**
 * Keeps the keyboard inside a panel while it is open (side menu, player
 * overlay, search panel): Tab and Shift+Tab go round the panel's controls, and
 * closing gives the focus back to what opened the panel. A panel opened above
 * another (the player overlay over the search panel) keeps the keys while it
 * has the focus: a trap acts only on a focus inside its own parts, or on none.
 */

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

export interface FocusTrapOptions {
  /** Takes the focus when the trap is set, unless the panel has it; the panel's first control when left out. */
  readonly initial?: HTMLElement | null;
  /** Gets the focus back on release; the element that had it when the trap was set when left out. */
  readonly returnTo?: HTMLElement | null;
}

export interface FocusTrap {
  /** Lets the focus go and hands it back to the opener, if it is still on the page. */
  release(): void;
}

/** A control Tab reaches: in the order, out of any inert part, shown. */
export function reachable(element: HTMLElement): boolean {
  if (element.tabIndex < 0 || element.closest('[inert]') !== null) return false;
  return element.checkVisibility({ visibilityProperty: true });
}

/** The controls of the panel's parts, in the order the parts are given. */
export function controlsOf(parts: readonly HTMLElement[]): HTMLElement[] {
  return parts
    .flatMap((part) => [
      ...(part.matches(FOCUSABLE) ? [part] : []),
      ...part.querySelectorAll<HTMLElement>(FOCUSABLE),
    ])
    .filter(reachable);
}

/**
 * Traps Tab within `parts` (the panel first, then, say, the control that
 * closes it, which may sit elsewhere on the page) until released.
 */
export function trapFocus(parts: readonly HTMLElement[], options: FocusTrapOptions = {}): FocusTrap {
  const doc = parts[0]?.ownerDocument ?? document;
  const opener = options.returnTo ?? (doc.activeElement instanceof HTMLElement ? doc.activeElement : null);
  const inside = (node: unknown): boolean =>
    parts.some((part) => node instanceof Node && part.contains(node));

  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Tab') return;
    const focused = doc.activeElement;
    if (focused !== null && focused !== doc.body && !inside(focused)) return;
    const controls = controlsOf(parts);
    const first = controls[0];
    const last = controls[controls.length - 1];
    if (first === undefined || last === undefined) {
      event.preventDefault();
      return;
    }
    const at = controls.indexOf(doc.activeElement as HTMLElement);
    const leaving = event.shiftKey ? at <= 0 : at === -1 || at === controls.length - 1;
    if (!leaving) return;
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  };

  doc.addEventListener('keydown', onKey, true);
  const initial = options.initial ?? controlsOf(parts.slice(0, 1))[0];
  if (initial && !parts[0]?.contains(doc.activeElement)) initial.focus({ preventScroll: true });

  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      doc.removeEventListener('keydown', onKey, true);
      if (opener?.isConnected && (inside(doc.activeElement) || doc.activeElement === doc.body)) {
        opener.focus({ preventScroll: true });
      }
    },
  };
}
