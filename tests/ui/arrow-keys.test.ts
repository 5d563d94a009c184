/*
 * Checks the key listener that loads the focus code on demand, with a loader supplied by each test
 * in place of the real module. A test builds its own document, installs the listener on it and
 * dispatches keydown events. The recorder's array shows which keys were handed over, and
 * defaultPrevented on the event shows which were kept from the page. The first arrow key is handed
 * over only after the load's promise resolves, so tests wait for it before going on.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ArrowFocus, type ArrowFocusModule, installArrowKeys } from '../../src/ui/arrow-keys.ts';

/** A page of one field and one button, in a document of its own. */
function page(): Document {
  const doc = document.implementation.createHTMLDocument();
  doc.body.innerHTML = '<input class="search-field" type="search"><button class="lens"></button>';
  return doc;
}

function press(target: Element, key: string): KeyboardEvent {
  // Listeners run before dispatchEvent returns, so callers can read defaultPrevented at once;
  // without cancelable, preventDefault would have no effect and it would stay false.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

const element = (doc: Document, selector: string): Element => doc.querySelector(selector) ?? doc.body;

/** A focus that records the keys it was handed and takes each. */
function recorder(keys: string[]): ArrowFocusModule {
  const focus: ArrowFocus = {
    key(event) {
      keys.push(event.key);
      event.preventDefault();
    },
  };
  return { createArrowFocus: () => focus };
}

describe('installArrowKeys', () => {
  it('loads the focus code once, at the first arrow key, and hands it every arrow key from then on', async () => {
    const doc = page();
    const keys: string[] = [];
    const load = vi.fn(() => Promise.resolve(recorder(keys)));
    installArrowKeys(doc, load);

    press(doc.body, 'Enter');
    press(doc.body, 'a');
    expect(load).not.toHaveBeenCalled();
    // While the code loads, the first key must not scroll the page.
    expect(press(element(doc, '.lens'), 'ArrowDown').defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(keys).toEqual(['ArrowDown']));
    // From then on the key is handed over within its own event.
    press(element(doc, '.lens'), 'ArrowRight');
    expect(keys).toEqual(['ArrowDown', 'ArrowRight']);
    press(doc.body, 'Escape');
    expect(keys).toEqual(['ArrowDown', 'ArrowRight']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a field its caret keys while the code loads', () => {
    const doc = page();
    // A promise that never settles keeps the listener in its loading state for both presses.
    installArrowKeys(doc, () => new Promise<ArrowFocusModule>(() => undefined));
    expect(press(element(doc, '.search-field'), 'ArrowLeft').defaultPrevented).toBe(false);
    expect(press(element(doc, '.lens'), 'ArrowLeft').defaultPrevented).toBe(true);
  });

  it('leaves a key that a control already took, as the strip does with its side keys', async () => {
    const doc = page();
    const keys: string[] = [];
    installArrowKeys(doc, () => Promise.resolve(recorder(keys)));
    const lens = element(doc, '.lens');
    press(lens, 'ArrowUp');
    await vi.waitFor(() => expect(keys).toEqual(['ArrowUp']));
    // The button is the event's target, so this listener runs before those that hear the key as it
    // bubbles up.
    lens.addEventListener('keydown', (event) => event.preventDefault());
    press(lens, 'ArrowRight');
    expect(keys).toEqual(['ArrowUp']);
  });

  it('tries the load again at the next key when it failed', async () => {
    const doc = page();
    const keys: string[] = [];
    const load = vi
      .fn<() => Promise<ArrowFocusModule>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(recorder(keys));
    installArrowKeys(doc, load);
    press(doc.body, 'ArrowUp');
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // A zero timeout runs after the pending promise callbacks, so the rejection has been dealt
    // with before the next key; pressed sooner, that key could still meet the failed load.
    await new Promise((settled) => setTimeout(settled, 0));
    press(doc.body, 'ArrowDown');
    // ArrowUp, whose load failed, is dropped and not replayed.
    await vi.waitFor(() => expect(keys).toEqual(['ArrowDown']));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
