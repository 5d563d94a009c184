import { describe, expect, it } from 'vitest';
import { arrowDirection, createArrowFocus } from '../../src/ui/arrow-focus.ts';
import type { Direction } from '../../src/ui/focus-geometry.ts';

/**
 * A page of a field holding a keyword, its caret within it, a button and a
 * control of the broadcaster's player, in a document of its own.
 */
function page(): Document {
  const doc = document.implementation.createHTMLDocument();
  doc.body.innerHTML = `<input class="search-field" type="search" value="scherzi"><button class="lens"></button>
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
    // Up and down leave a text field wherever its caret stands.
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

  it.each<[string, number, number, Direction | undefined]>([
    // Within the text, the side keys move the caret; a selection they collapse first.
    ['ArrowLeft', 3, 3, undefined],
    ['ArrowRight', 3, 3, undefined],
    ['ArrowRight', 0, 7, undefined],
    ['ArrowLeft', 0, 7, undefined],
    ['ArrowLeft', 7, 7, undefined],
    ['ArrowRight', 0, 0, undefined],
    // At the text's end that way, the focus leaves the field.
    ['ArrowLeft', 0, 0, 'left'],
    ['ArrowRight', 7, 7, 'right'],
  ])('in the field, %s with the selection at %i-%i asks for %s', (key, start, end, expected) => {
    const field = page().querySelector<HTMLInputElement>('.search-field');
    field?.setSelectionRange(start, end);
    let direction: Direction | undefined;
    field?.addEventListener('keydown', (event) => {
      direction = arrowDirection(event as KeyboardEvent);
    });
    field?.dispatchEvent(arrow(key));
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
    doc.querySelector<HTMLInputElement>('.search-field')?.setSelectionRange(3, 3);
    const target = doc.querySelector(selector) ?? doc.body;
    const event = arrow(key);
    target.addEventListener('keydown', (keydown) => focus.key(keydown as KeyboardEvent), { once: true });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(taken);
  });
});
