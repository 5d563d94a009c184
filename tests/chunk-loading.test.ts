/*
 * Drives loadChunk against a detached page, where the tests themselves send the load and error
 * events of the style sheets. A load adds links to the page head and gives its module once both
 * the import and the style sheets it waits for are done. The links in the head are the state that
 * successive loads share, so the tests read them back through pageLinks and sheet.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadChunk } from '../src/chunk-loading.ts';

/**
 * Paths carry no leading slash because the loader puts the base in front: '/' gives
 * /assets/screen-a1.css. The ending decides the kind of link, a style sheet or a module preload.
 */
const SCREEN_CSS = 'assets/screen-a1.css';
const SHARED_JS = 'assets/shared-b2.js';

function pageLinks(rel: string): string[] {
  // getAttribute gives the address as written, where the href property would resolve it against
  // the page's address.
  return [...page.document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)].map(
    (link) => link.getAttribute('href') ?? '',
  );
}

function sheet(href: string): HTMLLinkElement {
  const found = page.document.head.querySelector<HTMLLinkElement>(`link[rel="stylesheet"][href="${href}"]`);
  if (found === null) throw new Error(`no style sheet ${href} in the page`);
  return found;
}

/** Whether the promise has settled after the pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Both outcomes count as settled, and handling the rejection here keeps this derived promise
  // from failing unhandled.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // A timer runs after the promise callbacks already queued, so a result of false means the
  // promise waits for something else, here a style sheet event.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

/** A page of its own that loads nothing by itself: each test says how its style sheets end. */
let page: { document: Document };

beforeEach(() => {
  // A fresh page for each test, so links left by one load cannot satisfy the next test's load.
  page = { document: document.implementation.createHTMLDocument('page') };
});

describe('a chunk loaded on first use', () => {
  it('gives its module only once its style sheet is in, and asks for its imports beside it', async () => {
    const chunk = loadChunk(() => Promise.resolve('screen'), [SCREEN_CSS, SHARED_JS], '/', page);

    // Read without awaiting anything, so the preload link must be added during the call itself.
    expect(pageLinks('modulepreload')).toEqual([`/${SHARED_JS}`]);
    // The import has already resolved; only the style sheet holds the chunk back.
    expect(await settled(chunk)).toBe(false);
    sheet(`/${SCREEN_CSS}`).dispatchEvent(new Event('load'));
    await expect(chunk).resolves.toBe('screen');
  });

  it('fails when its style sheet fails, and the next use asks for the sheet again', async () => {
    const first = loadChunk(() => Promise.resolve('screen'), [SCREEN_CSS], '/', page);
    sheet(`/${SCREEN_CSS}`).dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow(SCREEN_CSS);
    // The failed link must leave the page, or the next load would find it there and add no new
    // one.
    expect(pageLinks('stylesheet')).toEqual([]);

    const second = loadChunk(() => Promise.resolve('screen'), [SCREEN_CSS], '/', page);
    expect(pageLinks('stylesheet')).toEqual([`/${SCREEN_CSS}`]);
    sheet(`/${SCREEN_CSS}`).dispatchEvent(new Event('load'));
    await expect(second).resolves.toBe('screen');
  });

  it('fails when its code fails, even with its style sheet in', async () => {
    const failing = loadChunk(() => Promise.reject(new Error('offline')), [SCREEN_CSS], '/', page);
    sheet(`/${SCREEN_CSS}`).dispatchEvent(new Event('load'));
    await expect(failing).rejects.toThrow('offline');
  });

  it('adds no second link for a file the page or an earlier load already names', async () => {
    const named = page.document.createElement('link');
    named.rel = 'stylesheet';
    named.setAttribute('href', `/${SCREEN_CSS}`);
    page.document.head.append(named);

    // No event is sent in this test: a style sheet the page already named counts as present, and
    // waiting for its load event would hang.
    await expect(loadChunk(() => Promise.resolve(1), [SCREEN_CSS, SHARED_JS], '/', page)).resolves.toBe(1);
    await expect(loadChunk(() => Promise.resolve(2), [SCREEN_CSS, SHARED_JS], '/', page)).resolves.toBe(2);
    expect(pageLinks('stylesheet')).toEqual([`/${SCREEN_CSS}`]);
    expect(pageLinks('modulepreload')).toEqual([`/${SHARED_JS}`]);
  });

  it('asks for its files from the base the app is served from', async () => {
    const chunk = loadChunk(() => Promise.resolve('screen'), [SCREEN_CSS, SHARED_JS], '/brivolo/', page);
    expect(pageLinks('modulepreload')).toEqual([`/brivolo/${SHARED_JS}`]);
    sheet(`/brivolo/${SCREEN_CSS}`).dispatchEvent(new Event('load'));
    await expect(chunk).resolves.toBe('screen');
  });

  it('waits for a style sheet another load is still waiting for', async () => {
    const first = loadChunk(() => Promise.resolve('a'), [SCREEN_CSS], '/', page);
    const second = loadChunk(() => Promise.resolve('b'), [SCREEN_CSS], '/', page);
    // Unlike a link the page came with, this one was added by a load still in progress, so finding
    // it in the head is not enough to go on.
    expect(await settled(second)).toBe(false);
    // One event on one link must release both loads.
    sheet(`/${SCREEN_CSS}`).dispatchEvent(new Event('load'));
    await expect(Promise.all([first, second])).resolves.toEqual(['a', 'b']);
  });
});
