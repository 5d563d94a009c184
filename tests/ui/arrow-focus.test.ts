import { describe, expect, it } from 'vitest';
import { arrowDirection, createArrowFocus } from '../../src/ui/arrow-focus.ts';
import type { Direction } from '../../src/ui/focus-geometry.ts';

/** A page of a field, a button and a control of the broadcaster's player, in a document of its own. */
function page(): Document {
  const doc = document.implementation.createHTMLDocument();
  doc.body.innerHTML = `<input class="search-field" type="search"><button class="lens"></button>
    <div id="player"><button class="player-fullscreen"></button></div>`;
  return doc;
}

function arrow(key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  return new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
}

describe('the keys the focus takes', () => {
  const doc = page();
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
    const target = doc.querySelector(selector) ?? doc.body;
    let direction: Direction | undefined;
    target.addEventListener('keydown', (event) => {
      direction = arrowDirection(event as KeyboardEvent);
    });
    target.dispatchEvent(arrow(key, init));
    expect(direction).toBe(expected);
  });

  it.each<[string, string, boolean]>([
    // Where no control lies that way the focus stays, and the page does not scroll under it either.
    ['.lens', 'ArrowDown', true],
    ['.search-field', 'ArrowRight', false],
    ['.player-fullscreen', 'ArrowUp', false],
  ])('on %s, %s is taken from the page: %s', (selector, key, taken) => {
    const doc = page();
    const focus = createArrowFocus(doc);
    const target = doc.querySelector(selector) ?? doc.body;
    const event = arrow(key);
    target.addEventListener('keydown', (keydown) => focus.key(keydown as KeyboardEvent), { once: true });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(taken);
  });
});
