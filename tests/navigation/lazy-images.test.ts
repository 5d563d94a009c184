/*
 * Checks how tile images are fetched, shown and replaced, using an observer whose moments the test
 * decides. A test puts markup into the screen area, hands it to `lazyImages` with a scope, brings
 * an image near, and then fires `load` or `error` by hand, since those events drive what becomes
 * visible. The observers have to be installed before `lazyImages` runs, and fake timers let the
 * delayed fade of the home list be measured to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import placeholderTile from '../../img/placeholder_tile.svg?no-inline';
import { createScope, type Scope } from '../../src/scope.ts';
import { CONTENT_HOST, installObservers, type TestApp, testApp } from './fixture.ts';

let t: TestApp;

/**
 * Tiles start hidden and the list transparent, so a change of either style proves that the code
 * acted. The image sits two levels below its tile: `img`, `.holder`, `li`.
 */
const TILES = `
  <ul class="home" style="opacity: 0">
    <li class="item" style="visibility: hidden"><div class="holder"><img data-src="/img/a.jpg" alt=""></div></li>
    <li class="item" style="visibility: hidden"><div class="holder"><img data-src="/img/b.jpg" alt=""></div></li>
  </ul>`;

let observers: ReturnType<typeof installObservers>;
let scope: Scope;

/**
 * Leaves its scope in the shared variable, so that a test can ask again with the same scope or
 * dispose it.
 */
function page(markup: string): HTMLImageElement[] {
  const area = t.app.document.getElementById('uiview') as HTMLElement;
  area.innerHTML = markup;
  scope = createScope(t.app.scheduler);
  t.app.nav.lazyImages(scope, area);
  return [...area.querySelectorAll('img')] as HTMLImageElement[];
}

const fire = (image: HTMLImageElement, type: 'load' | 'error') => image.dispatchEvent(new t.page.Event(type));
const tileOf = (image: HTMLImageElement) => image.parentElement?.parentElement as HTMLElement;
const homeList = () => t.app.document.querySelector('.home') as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  t = testApp();
  observers = installObservers(t.window);
});

afterEach(async () => {
  await t.close();
  vi.useRealTimers();
});

describe('lazy tile images', () => {
  it('load an image only when it comes within 200 px of the visible page', () => {
    const [first, second] = page(`<div id="home">${TILES}</div>`);
    // Two images but one margin in the list: both are watched by a single observer.
    expect(observers.observers.map((o) => o.options?.rootMargin)).toEqual(['200px']);
    expect(first?.getAttribute('src')).toBeNull();
    observers.near(first as HTMLImageElement);
    expect(first?.getAttribute('src')).toBe(`${CONTENT_HOST}/img/a.jpg`);
    expect(second?.getAttribute('src')).toBeNull();
  });

  it('show the tile, the image’s grandparent, when its image loads', () => {
    const [image] = page(TILES) as [HTMLImageElement];
    observers.near(image);
    fire(image, 'load');
    expect(image.classList.contains('success')).toBe(true);
    expect([tileOf(image).style.opacity, tileOf(image).style.visibility]).toEqual(['1', 'visible']);
    // The holder between image and tile must stay unstyled, which catches code that climbs one
    // level instead of two.
    expect(image.parentElement?.getAttribute('style')).toBeNull();
  });

  it('show the tile with the placeholder picture, the image marked, when it fails', () => {
    const [image] = page(`<div id="home">${TILES}</div>`) as [HTMLImageElement];
    observers.near(image);
    fire(image, 'error');
    expect(image.getAttribute('src')).toBe(placeholderTile);
    // This load is the placeholder's own. It must not turn the failed image into a successful one,
    // yet the home list still has to fade in, so a broken picture does not leave home transparent.
    fire(image, 'load');
    vi.advanceTimersByTime(600);
    expect(image.classList.contains('error')).toBe(true);
    expect(image.classList.contains('success')).toBe(false);
    expect(tileOf(image).style.visibility).toBe('visible');
    expect(homeList().style.opacity).toBe('1');
  });

  it('try the placeholder picture only once, so a missing placeholder cannot loop', () => {
    const [image] = page(`<div id="home">${TILES}</div>`) as [HTMLImageElement];
    observers.near(image);
    fire(image, 'error');
    const placeholder = image.getAttribute('src');
    // The second error is the placeholder failing. Setting a source again here would raise another
    // error in a browser, and so on without end.
    fire(image, 'error');
    expect(image.getAttribute('src')).toBe(placeholder);
  });

  it.each([
    ['a path, on the content host', '/immagini/a.svg', `${CONTENT_HOST}/immagini/a.svg`],
    ['a control address of the page, on the content host', '../__sim/reset', `${CONTENT_HOST}/__sim/reset`],
    ['a web address', 'http://img.example/a.svg', 'http://img.example/a.svg'],
    ['a script address', 'javascript:alert(1)', placeholderTile],
    ['a script address in disguise', ' java\tscript:alert(1)', placeholderTile],
    ['another script scheme', 'vbscript:msgbox(1)', placeholderTile],
    ['a data address', 'data:image/svg+xml,<svg/>', placeholderTile],
    ['nothing', '', placeholderTile],
  ])('fetch a picture at %s from there, or show the placeholder at once', (_case, address, shown) => {
    const area = t.app.document.getElementById('uiview') as HTMLElement;
    area.innerHTML = '<div id="home"><ul class="home"><li><div><img alt=""></div></li></ul></div>';
    const image = area.querySelector('img') as HTMLImageElement;
    // Set as a property rather than in the markup, so the tab and the angle brackets in some
    // addresses arrive exactly as written.
    image.dataset.src = address;
    scope = createScope(t.app.scheduler);
    t.app.nav.lazyImages(scope, area);
    observers.near(image);
    // No `load` or `error` is fired here. A refused address must therefore show its tile as soon
    // as the image comes near, while a fetched one leaves the style untouched until its picture
    // arrives.
    expect([image.getAttribute('src'), tileOf(image).style.visibility]).toEqual([
      shown,
      shown === placeholderTile ? 'visible' : '',
    ]);
  });

  it('fade the home list in 600 ms after a tile image loaded on home', () => {
    const [image] = page(`<div id="home">${TILES}</div>`) as [HTMLImageElement];
    observers.near(image);
    fire(image, 'load');
    // One millisecond short of the delay the list is still transparent; 599 + 1 reaches 600 and it
    // appears.
    vi.advanceTimersByTime(599);
    expect(homeList().style.opacity).toBe('0');
    vi.advanceTimersByTime(1);
    expect(homeList().style.opacity).toBe('1');
    expect(homeList().style.transition).toContain('200ms');
  });

  it('fade nothing on a screen other than home', () => {
    // The same list without the `#home` wrapper around it: the wrapper, not the class `home`,
    // decides whether the fade happens.
    const [image] = page(TILES) as [HTMLImageElement];
    observers.near(image);
    fire(image, 'load');
    vi.advanceTimersByTime(1000);
    expect(homeList().style.opacity).toBe('0');
  });

  it('use one observer per screen however often the screen asks', () => {
    const area = t.app.document.getElementById('uiview') as HTMLElement;
    const [image] = page(TILES) as [HTMLImageElement];
    // `page` has already asked once with this scope and area, so this second request must reuse
    // the observer.
    t.app.nav.lazyImages(scope, area);
    expect(observers.observers).toHaveLength(1);
    observers.near(image);
    observers.near(image);
    expect(image.getAttribute('src')).toBe(`${CONTENT_HOST}/img/a.jpg`);
  });

  it('stop with the screen: no observer, no tile shown, no fade afterwards', () => {
    const [first, second] = page(`<div id="home">${TILES}</div>`) as [HTMLImageElement, HTMLImageElement];
    observers.near(first);
    fire(first, 'load');
    observers.near(second);
    // Disposed at the worst moment: the first image's 600 ms fade is still pending and the second
    // has its source but has not loaded. Both must come to nothing.
    scope.dispose();
    fire(second, 'load');
    vi.advanceTimersByTime(1000);
    expect(observers.observers[0]?.disconnected).toBe(true);
    expect(second.classList.contains('success')).toBe(false);
    expect(tileOf(second).style.visibility).toBe('hidden');
    expect(homeList().style.opacity).toBe('0');
  });

  it('do nothing for a screen already left', () => {
    const area = t.app.document.getElementById('uiview') as HTMLElement;
    area.innerHTML = TILES;
    const left = createScope(t.app.scheduler);
    // The scope has ended before the call, so an observer created now would have nothing left to
    // disconnect it.
    left.dispose();
    t.app.nav.lazyImages(left, area);
    expect(observers.observers).toHaveLength(0);
  });
});
