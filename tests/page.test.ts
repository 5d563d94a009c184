/*
 * Runs the scroll lock through short texts of steps on the test document and compares the inline
 * `overflow` of both the root element and the body, so a lock that reached just one of them would
 * fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { lockPageScrolling, type ScrollHolder } from '../src/page.ts';

const overflow = () => [document.documentElement.style.overflow, document.body.style.overflow];
const HELD = ['hidden', 'hidden'];
const FREE = ['', ''];

// The cases share one document, so styles and holders left by one would count in the next.
beforeEach(() => {
  document.documentElement.removeAttribute('style');
  document.documentElement.removeAttribute('data-scroll-holders');
  document.body.removeAttribute('style');
});

describe('the page scroll lock', () => {
  /** Steps as "menu+" (the menu locks) and "overlay-" (the overlay frees). */
  it.each([
    ['one holder locks and frees', 'menu+ menu-', FREE],
    ['a video opened beside the menu and closed', 'menu+ overlay+ overlay-', HELD],
    ['both freed, in any order', 'menu+ overlay+ menu- overlay-', FREE],
    ['a holder locking twice frees with one release', 'overlay+ overlay+ overlay-', FREE],
    ['a release by a holder that never locked', 'menu+ overlay-', HELD],
  ])('%s: %s', (_case, steps, expected) => {
    for (const step of steps.split(' ')) {
      // "menu+" becomes the holder "menu" and `true`; any other ending frees.
      lockPageScrolling(document, step.slice(0, -1) as ScrollHolder, step.endsWith('+'));
    }
    expect(overflow()).toEqual(expected);
  });
});
