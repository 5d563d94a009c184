/*
 * Renders tile pictures into a detached element and compares the resulting markup as plain lists
 * of names and attributes. Without a host argument the address waits in `data-src`; with one the
 * picture gets a resolved `src`, or is left out where the address is unusable.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { tilePicture } from '../../../src/screens/listing/tile-picture.ts';

const CONTENT_HOST = 'https://content.example/';

/** The picture's element as the page gets it: its name and attributes, or nothing. */
function drawn(video: string | undefined, drawnFrom?: string): string[][] {
  const host = document.createElement('div');
  render(tilePicture(video === undefined ? {} : { video }, drawnFrom), host);
  // Selecting with `*` lists whatever was drawn, so an extra element would add a row and an extra
  // attribute an entry, and either fails the exact comparison.
  return [...host.querySelectorAll('*')].map((element) => [
    element.localName,
    ...element.getAttributeNames().map((name) => `${name}=${element.getAttribute(name)}`),
  ]);
}

describe('a tile picture near the view', () => {
  it.each([
    ['a plain field', 'p0|/a.svg|5', 'data-src=/a.svg'],
    ['an image element', '<img src="https://img.example/b.svg">', 'data-src=https://img.example/b.svg'],
    // The lazy pictures put the placeholder for an address that is none.
    ['a field without an image', 'p0', 'data-src='],
    ['a script address', 'p0|javascript:alert(1)|5', 'data-src=javascript:alert(1)'],
  ])('waits with its address in data-src for %s', (_case, video, attribute) => {
    // Sorting makes attribute order irrelevant, which is why `img` ends up last, after `alt=` and
    // `data-src=`.
    expect(drawn(video).map((element) => element.sort())).toEqual([['alt=', attribute, 'img']]);
  });
});

describe('a tile picture drawn at once', () => {
  it.each([
    ['a relative address, on the content host', 'p0|/a.svg|5', 'https://content.example/a.svg'],
    ['an address of its own', 'p0|https://img.example/b.svg|5', 'https://img.example/b.svg'],
    [
      'quotes kept inside the address',
      'p0|/a.svg" onerror="alert(1)|5',
      'https://content.example/a.svg%22%20onerror=%22alert(1)',
    ],
  ])('loads %s', (_case, video, src) => {
    expect(drawn(video, CONTENT_HOST)).toEqual([['img', 'alt=', `src=${src}`]]);
  });

  it.each([
    ['no field', undefined],
    ['a field without an image', 'p0'],
    ['a script address', 'p0|javascript:alert(1)|5'],
    ['a data address', 'p0|data:image/svg+xml,<svg/>|5'],
  ])('draws no picture for %s', (_case, video) => {
    // An empty list means no element at all; an `img` with an empty `src` would fail here.
    expect(drawn(video, CONTENT_HOST)).toEqual([]);
  });
});
