/**
 * Record markup through the sanitiser that ships, in Chromium: once with the
 * web view's HTML Sanitizer API, once with the API taken away, where DOMPurify
 * loads on demand. The markup page holds `markup()` alone; the last tests run
 * the whole app.
 */
import type { Page } from '@playwright/test';
import fc from 'fast-check';
import type { MarkupOptions } from '../src/content/markup.ts';
import { trustedHtmlCrop } from '../src/content/result-display.ts';
import { markupText } from '../tests/content/fixture.ts';
import { test as base, expect } from './fixtures.ts';
import { coldStart, homeTiles, SCRIPTED_TITLE, serveLeadTitled } from './flows.ts';
import { buildHarness, HARNESS_ORIGIN, type HarnessFile } from './markup/build.ts';
import { CUT_HOSTILE, KEPT, PARSER_SHAPED, REMOVED } from './markup/cases.ts';
import type { Shown } from './markup/harness.ts';

/**
 * Worker scope builds the harness once per worker and hands every test there the same map, keyed
 * by path. Tests only read it, so none affects the next.
 */
const test = base.extend<object, { harness: Map<string, HarnessFile> }>({
  harness: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
    async ({}, use) => {
      await use(await buildHarness());
    },
    { scope: 'worker' },
  ],
});

/** The caption's place, whose links open in the in-app browser. */
const CAPTION: MarkupOptions = { links: 'in-app-browser' };

/**
 * The 8 by 8 size matters: a test takes a naturalWidth of 8 as proof that the picture really
 * loaded, since an image that failed reports 0.
 */
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>';

/** Whether a script holds DOMPurify, known by a hook name only it carries, wherever the build put it. */
const holdsPurifier = (code: string) => code.includes('uponSanitizeElement');

/** The page as a web view without the HTML Sanitizer API would be. */
async function withoutSanitizerApi(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // API gone from the start. It affects only later navigations, so this must be called before the
  // page is opened.
  await page.addInitScript(() => {
    Reflect.deleteProperty(Element.prototype, 'setHTML');
    Reflect.deleteProperty(window, 'Sanitizer');
  });
}

/** The page as a web view of a few years ago would be: its `setHTML` takes a `Sanitizer` object only. */
async function withEarlierSanitizerApi(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Taken before the property is redefined; read inside the replacement, it would be the
    // replacement itself and recurse without end.
    const current = Reflect.get(Element.prototype, 'setHTML') as (
      this: Element,
      html: string,
      options: object,
    ) => void;
    Object.defineProperty(Element.prototype, 'setHTML', {
      configurable: true,
      value(this: Element, html: string, options?: { sanitizer?: unknown }) {
        // Missing options and a plain configuration object both fail this check and throw, as does
        // a call naming no sanitizer. Only a real Sanitizer instance reaches the browser's own
        // method.
        if (!(options?.sanitizer instanceof Sanitizer)) {
          throw new TypeError(
            "Failed to execute 'setHTML' on 'Element': parameter 2 is not of type 'Sanitizer'.",
          );
        }
        current.call(this, html, { sanitizer: options.sanitizer });
      },
    });
  });
}

/**
 * Opens the markup page. Any picture loads, wherever it lives, except one whose
 * address says "missing"; nothing else leaves the browser. Gives back the
 * scripts the page fetched, as they come.
 */
async function openHarness(page: Page, files: Map<string, HarnessFile>): Promise<string[]> {
  // The caller gets this same array, and the route handler goes on adding to it after the return,
  // so a script loaded on demand during a test still shows up.
  const scripts: string[] = [];
  await page.route('**/*', (route) => {
    const request = route.request();
    const url = new URL(request.url());
    // A path is looked up only for the harness's own origin, so a foreign address with the same
    // path never receives a harness file.
    const file = url.origin === HARNESS_ORIGIN ? files.get(url.pathname) : undefined;
    if (file) {
      if (typeof file.body === 'string' && url.pathname.endsWith('.js')) scripts.push(file.body);
      return route.fulfill({ body: Buffer.from(file.body), contentType: file.contentType });
    }
    if (request.resourceType() === 'image' && !url.pathname.includes('missing')) {
      return route.fulfill({ body: PICTURE, contentType: 'image/svg+xml' });
    }
    // Answering 404 here, instead of letting the request continue, keeps the run off the network
    // and makes a "missing" picture fire its error event.
    return route.fulfill({ status: 404, body: '' });
  });
  await page.goto(`${HARNESS_ORIGIN}/index.html`);
  // Calls to show() use this global directly, so the page counts as open only once its script has
  // set it.
  await page.waitForFunction(() => 'markupHarness' in window);
  return scripts;
}

/**
 * Both values travel as one tuple because evaluate passes a single argument to the page. Callers
 * match results to texts by index, so the order must hold.
 */
function show(page: Page, texts: readonly string[], options?: MarkupOptions): Promise<Shown[]> {
  return page.evaluate(([all, asked]) => window.markupHarness.show(all, asked), [texts, options] as const);
}

const PATHS = [
  { name: 'with the Sanitizer API', prepare: undefined, purifies: false },
  { name: 'with DOMPurify, where the API is missing', prepare: withoutSanitizerApi, purifies: true },
  {
    name: 'with DOMPurify, where the API is an earlier one',
    prepare: withEarlierSanitizerApi,
    purifies: true,
  },
] as const;

for (const { name, prepare, purifies } of PATHS) {
  test.describe(`markup() ${name}`, () => {
    let scripts: string[];

    // The preparation has to come before the page opens, as init scripts miss a document already
    // loaded. A fresh script list for each test lets the DOMPurify count start from zero.
    test.beforeEach(async ({ page, harness }) => {
      await prepare?.(page);
      scripts = await openHarness(page, harness);
    });

    test('removes whatever could act or move the page, keeping the text around it', async ({ page }) => {
      const results = await show(
        page,
        REMOVED.map(([, html]) => html),
        CAPTION,
      );
      // Each case is a label, the input and the markup expected after cleaning. Soft expectations
      // let the remaining cases run after one fails, and the label says which it was.
      REMOVED.forEach(([what, , clean], index) => {
        expect.soft(results[index], what).toEqual({ html: clean, live: [] });
      });
    });

    test('keeps simple formatting, links, images and styles of the look as they came', async ({ page }) => {
      const results = await show(
        page,
        KEPT.map(([, html]) => html),
        CAPTION,
      );
      KEPT.forEach(([what, html], index) => {
        expect.soft(results[index], what).toEqual({ html, live: [] });
      });
    });

    test('leaves nothing live in mutating markup, in titles cut anywhere, or in any mix of hostile pieces', async ({
      page,
    }) => {
      // Each step drops one leading "t", so the hostile text starts one character earlier and a
      // cut at a fixed place falls one character further into it: 93 letters at offset 0, 92 at
      // offset 1. The hostile text may be at most 95 characters long, or repeat() gets a negative
      // count and throws.
      const cuts = Array.from({ length: CUT_HOSTILE.length - 1 }, (_, offset) =>
        trustedHtmlCrop('t'.repeat(93 - offset) + CUT_HOSTILE),
      );
      // The fixed seed yields the same 300 texts on every run, so a failure can be reproduced.
      const mixes = fc.sample(fc.oneof(markupText, fc.string()), { seed: 20260306, numRuns: 300 });
      const texts = [...PARSER_SHAPED, ...cuts, ...mixes];
      const results = await show(page, texts);
      // Pairs each live finding with the text that caused it, so a failed comparison prints the
      // input as well.
      const live = results.flatMap(({ live }, index) =>
        live.length > 0 ? [{ text: texts[index], live }] : [],
      );
      expect(live).toEqual([]);
    });

    test('keeps only the text of links in a place that opens its own video', async ({ page }) => {
      // No options are passed, unlike the caption cases: without a links setting the anchors go,
      // while their text and inner formatting stay.
      const shownInTile = await show(page, [
        '<a href="/altro">Il <b>ritorno</b></a>, 3 marzo',
        '<a href="https://altro.example/">x</a><a href="//altro.example/">y</a>',
      ]);
      expect(shownInTile).toEqual([
        { html: 'Il <b>ritorno</b>, 3 marzo', live: [] },
        { html: 'xy', live: [] },
      ]);
    });

    test('takes out an image that fails to load and keeps the one that loads', async ({ page }) => {
      await show(page, [
        '<img src="https://img.example/missing.svg" alt="rotta">testo<img src="https://img.example/ok.svg" alt="buona">',
      ]);
      // The image goes only after its load has failed, so the check retries until the count is
      // zero.
      await expect(page.locator('img[alt="rotta"]')).toHaveCount(0);
      await expect(page.getByText('testo')).toBeVisible();
      await expect(page.locator('img[alt="buona"]')).toHaveJSProperty('naturalWidth', 8);
    });

    test('fetches a picture only from its checked address, and shows markup above its bounds as cut plain text', async ({
      page,
    }) => {
      const pictures: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'image') pictures.push(request.url());
      });
      // The lone "y" sits behind 150,000 characters of opening tags, beyond what the cut keeps, so
      // the expected result is empty. In the last text below, "titolo" comes before 180,000
      // characters of tags and survives.
      const deep = `${'<i>'.repeat(50_000)}y${'</i>'.repeat(50_000)}`;
      const [resolved, refused, nested, open] = await show(page, [
        '<img src="/__sim/faults?node=drop" alt="">',
        '<img src="javascript:alert(1)" alt="">testo',
        deep,
        `titolo ${'<span><b>'.repeat(20_000)}`,
      ]);
      expect([resolved?.html, refused?.html, nested?.html, open?.html]).toEqual([
        '<img src="https://contenuti.test/__sim/faults?node=drop" alt="">',
        'testo',
        '',
        'titolo',
      ]);
      // One request in all: the relative address goes to the content host, not the harness origin,
      // and the javascript: address asks for nothing.
      await expect.poll(() => pictures).toEqual(['https://contenuti.test/__sim/faults?node=drop']);
    });

    test(`fetches DOMPurify ${purifies ? 'on demand' : 'never'}`, async ({ page }) => {
      await show(page, ['<b>uno</b>']);
      expect(scripts.filter(holdsPurifier).length).toBe(purifies ? 1 : 0);
    });
  });
}

test.describe('the app', () => {
  /** Every script the page fetches, as it comes. */
  function scriptsOf(page: Page): Promise<string>[] {
    // Holds promises because a body is read asynchronously and the listener cannot wait for it;
    // the tests await them all before counting. Call this before the app starts, or early scripts
    // are missed.
    const scripts: Promise<string>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.text());
    });
    return scripts;
  }

  /** The lead video's title, which the service sends as markup that runs script. */
  const hostileTitle = (page: Page) => page.locator('.vetrina .item[data-slot="0"] .item-title');

  test('starts without DOMPurify where the web view has the Sanitizer API', async ({ page }) => {
    const scripts = scriptsOf(page);
    await serveLeadTitled(page, SCRIPTED_TITLE);
    await coldStart(page);
    await expect(homeTiles(page).first()).toBeVisible();
    await expect(hostileTitle(page)).toHaveText('Scherzi di carnevale');
    expect((await Promise.all(scripts)).filter(holdsPurifier).length).toBe(0);
  });

  test('shows record markup through DOMPurify where the API is missing', async ({ page }) => {
    await withoutSanitizerApi(page);
    const scripts = scriptsOf(page);
    await serveLeadTitled(page, SCRIPTED_TITLE);
    await coldStart(page);
    await expect(homeTiles(page).first()).toBeVisible();
    const title = hostileTitle(page);
    // Waiting for the cleaned title also orders the test: by the time it shows, the purifier's
    // script has arrived and is in the list counted below.
    await expect(title).toHaveText('Scherzi di carnevale');
    // Its image points nowhere: it fails, and goes.
    await expect(title.locator('img')).toHaveCount(0);
    await expect(title.locator('[onerror], script')).toHaveCount(0);
    expect((await Promise.all(scripts)).filter(holdsPurifier).length).toBe(1);
  });
});
