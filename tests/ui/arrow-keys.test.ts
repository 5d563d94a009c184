import { describe, expect, it, vi } from 'vitest';
import { type ArrowFocus, arrowDirection, installArrowKeys } from '../../src/ui/arrow-keys.ts';
import type { Direction } from '../../src/ui/focus-geometry.ts';

/** A page of one field, one button and a player control, in a document of its own. */
function page(): Document {
  const doc = document.implementation.createHTMLDocument();
  doc.body.innerHTML = `<input class="search-field" type="search"><button class="lens"></button>
    <div id="player"><button class="player-fullscreen"></button></div>`;
  return doc;
}

function press(target: Element, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

describe('arrowDirection', () => {
  const doc = page();
  const element = (selector: string): Element => doc.querySelector(selector) ?? doc.body;
  it.each<[string, string, KeyboardEventInit, Direction | undefined]>([
    ['.lens', 'ArrowUp', {}, 'up'],
    ['.lens', 'ArrowLeft', {}, 'left'],
    ['body', 'ArrowRight', {}, 'right'],
    // In a text field the side keys move the caret; up and down leave it.
    ['.search-field', 'ArrowLeft', {}, undefined],
    ['.search-field', 'ArrowRight', {}, undefined],
    ['.search-field', 'ArrowDown', {}, 'down'],
    // The player's own controls keep every key.
    ['.player-fullscreen', 'ArrowDown', {}, undefined],
    // Keys with a modifier, and keys that are no arrow, are the page's own.
    ['.lens', 'ArrowDown', { shiftKey: true }, undefined],
    ['.lens', 'ArrowDown', { altKey: true }, undefined],
    ['.lens', 'Enter', {}, undefined],
  ])('on %s, %s %j asks for %s', (selector, key, init, expected) => {
    let direction: Direction | undefined;
    element(selector).addEventListener('keydown', (event) => {
      direction = arrowDirection(event as KeyboardEvent);
    });
    press(element(selector), key, init);
    expect(direction).toBe(expected);
  });

  it('leaves a key that a control already took, as the strip does with its side keys', () => {
    const doc = page();
    const lens = doc.querySelector('.lens') ?? doc.body;
    lens.addEventListener('keydown', (event) => event.preventDefault());
    let direction: Direction | undefined = 'up';
    doc.addEventListener('keydown', (event) => {
      direction = arrowDirection(event);
    });
    press(lens, 'ArrowRight');
    expect(direction).toBeUndefined();
  });
});

describe('installArrowKeys', () => {
  it('loads the focus code once, at the first arrow key, and moves with every key from then on', async () => {
    const doc = page();
    const moves: Direction[] = [];
    const focus: ArrowFocus = { move: (direction) => void moves.push(direction) };
    const load = vi.fn(() => Promise.resolve({ createArrowFocus: () => focus }));
    installArrowKeys(doc, load);
    expect(load).not.toHaveBeenCalled();

    press(doc.body, 'Enter');
    expect(load).not.toHaveBeenCalled();
    // The page never scrolls under an arrow key, not even while the code loads.
    expect(press(doc.body, 'ArrowDown').defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(moves).toEqual(['down']));
    expect(press(doc.body, 'ArrowRight').defaultPrevented).toBe(true);
    expect(moves).toEqual(['down', 'right']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again at the next key when it failed', async () => {
    const doc = page();
    const focus: ArrowFocus = { move: () => undefined };
    const load = vi
      .fn<() => Promise<{ createArrowFocus: () => ArrowFocus }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ createArrowFocus: () => focus });
    installArrowKeys(doc, load);
    press(doc.body, 'ArrowUp');
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await new Promise((settled) => setTimeout(settled, 0));
    press(doc.body, 'ArrowUp');
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });
});
