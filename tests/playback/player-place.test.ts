/*
 * Renders the template from `playerPlace` into a div of its own and checks two states: the wait,
 * and the notice with its retry button. Each case draws afresh, so no markup passes from one to
 * the next.
 */
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { playerPlace } from '../../src/playback/player-place.ts';

const SIZE = { w: 360, h: 201 };

/**
 * The default mock is made anew on each call, so a test that checks the retry has to pass its own
 * to keep hold of it.
 */
function drawn(notice: boolean, picture: string | undefined, retry = vi.fn()): HTMLElement {
  const place = document.createElement('div');
  render(playerPlace({ notice, picture, size: SIZE }, retry), place);
  return place;
}

describe("the player's place", () => {
  it.each([
    ['with its picture', 'http://sim.test/img/101.svg', 1],
    ['without a picture', undefined, 0],
  ])('waits at the player height %s', (_case, picture, pictures) => {
    const place = drawn(false, picture);
    const waiting = place.querySelector<HTMLElement>('.player-attesa');
    expect(waiting?.style.height).toBe('201px');
    expect(place.querySelectorAll('img')).toHaveLength(pictures);
    expect(place.querySelector('[role="status"]')?.getAttribute('aria-label')).toBe('Caricamento del video');
    expect(place.querySelector('.load-error')).toBeNull();
  });

  it('shows the notice in place of the wait, whose Riprova asks again', () => {
    const retry = vi.fn();
    const place = drawn(true, 'http://sim.test/img/101.svg', retry);
    expect(place.querySelector('.player-attesa')).toBeNull();
    expect(place.querySelector('.load-error-text')?.textContent).toBe(
      'Non è stato possibile caricare il video.',
    );
    // If the button is missing, `?.` skips the click and the call count below fails instead.
    place.querySelector<HTMLButtonElement>('.riprova')?.click();
    expect(retry).toHaveBeenCalledOnce();
  });
});
