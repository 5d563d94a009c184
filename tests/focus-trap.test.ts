/*
 * Exercises trapFocus on a small page: where the focus goes when a trap is set, how Tab wraps at
 * the ends, how one trap gives way to another, and where the focus lands on release. Cases set
 * their traps through a local wrapper that keeps them in a shared list, which is emptied after
 * each case. A dispatched Tab event does not make the browser move the focus, so any move seen
 * after tab() comes from a handler.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type FocusTrap, type FocusTrapOptions, trapFocus as setTrap } from '../src/focus-trap.ts';

/** Every trap a case sets is released after it, so no case hears another's keys. */
const traps: FocusTrap[] = [];
/**
 * Cases may release a trap themselves, and the cleanup then releases it again, so release() has to
 * bear a second call.
 */
function trapFocus(parts: HTMLElement[], options?: FocusTrapOptions): FocusTrap {
  const trap = setTrap(parts, options);
  traps.push(trap);
  return trap;
}

/** A page with an opener, a panel of three controls (one hidden) and a close button elsewhere. */
function page() {
  // The hidden button comes last in the panel on purpose: the last control that can take the focus
  // is then "two", not the last one in the markup.
  document.body.innerHTML = `
    <button id="opener">apri</button>
    <nav id="panel"><button id="one">uno</button><button id="two">due</button><button id="off" style="display: none">no</button></nav>
    <button id="close">chiudi</button>
    <button id="outside">fuori</button>`;
  const get = (id: string) => document.getElementById(id) as HTMLElement;
  return { get, panel: get('panel'), close: get('close') };
}

function tab(shiftKey = false): KeyboardEvent {
  // Without cancelable, defaultPrevented would stay false whatever a handler did; bubbles lets a
  // listener higher up the page hear the key.
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
  document.activeElement?.dispatchEvent(event);
  return event;
}

afterEach(() => {
  // splice(0) empties the list as it hands the traps over. They are released while their elements
  // are still on the page.
  for (const trap of traps.splice(0)) trap.release();
  document.body.innerHTML = '';
});

describe('a focus trap', () => {
  it('takes the focus to the first control, or to the one asked for', () => {
    const { get, panel } = page();
    const trap = trapFocus([panel]);
    expect(document.activeElement?.id).toBe('one');
    trap.release();
    trapFocus([panel], { initial: get('two') });
    expect(document.activeElement?.id).toBe('two');
  });

  // With the close button as a second part the ring runs one, two, close; without it, "two" is the
  // last stop.
  it.each([
    ['Tab on the last part', 'close', false, 'one', true],
    ['Shift+Tab on the first control', 'one', true, 'close', true],
    ['Tab on the last control shown', 'two', false, 'one', false],
  ])('sends %s round to the other end', (_case, from, shift, to, withClose) => {
    const { get, panel, close } = page();
    trapFocus(withClose ? [panel, close] : [panel]);
    get(from).focus();
    const event = tab(shift);
    // Both halves matter: if the focus moved but the default were not prevented, a real browser
    // would go on to move it once more.
    expect([document.activeElement?.id, event.defaultPrevented]).toEqual([to, true]);
  });

  it('leaves the keys to a panel opened above it, and takes them back once that one is released', () => {
    const { get, panel, close } = page();
    trapFocus([panel]);
    // "close" is the first of this trap's two parts, so Tab there needs no wrapping. A prevented
    // key or a moved focus could only come from the trap below.
    const above = trapFocus([close, get('outside')]);
    expect(document.activeElement?.id).toBe('close');
    expect(tab().defaultPrevented).toBe(false);
    expect(document.activeElement?.id).toBe('close');
    above.release();
    get('two').focus();
    tab();
    expect(document.activeElement?.id).toBe('one');
  });

  it('leaves Tab between controls inside the panel to the browser', () => {
    const { get, panel } = page();
    trapFocus([panel]);
    get('one').focus();
    expect(tab().defaultPrevented).toBe(false);
  });

  // Removing or blurring the focused control drops the focus to the body, and that must still
  // count as the trap's to give back.
  it.each([
    ['still inside the panel', () => undefined],
    [
      'fallen to the body, its control taken off the page',
      (get: (id: string) => HTMLElement) => get('one').remove(),
    ],
    ['fallen to the body, its control blurred', (get: (id: string) => HTMLElement) => get('one').blur()],
  ])('on release with the focus %s gives it back to the opener and lets Tab go', (_case, before) => {
    const { get, panel } = page();
    get('opener').focus();
    const trap = trapFocus([panel]);
    expect(document.activeElement?.id).toBe('one');
    before(get);
    trap.release();
    expect(document.activeElement?.id).toBe('opener');
    get('two').focus();
    expect(tab().defaultPrevented).toBe(false);
  });

  it('leaves the focus where the viewer moved it outside, and skips an opener no longer on the page', () => {
    const { get, panel } = page();
    // The opener never had the focus in this case, so it has to be named through returnTo.
    const trap = trapFocus([panel], { returnTo: get('opener') });
    get('outside').focus();
    trap.release();
    expect(document.activeElement?.id).toBe('outside');
    const again = trapFocus([panel], { returnTo: get('opener') });
    get('opener').remove();
    again.release();
    // With the opener gone, the focus stays on "one", where setting the second trap had put it.
    expect(document.activeElement?.id).toBe('one');
  });
});
