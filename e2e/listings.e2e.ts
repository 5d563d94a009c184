/**
 * The two listings in a phone-sized Chromium against the simulator: the strip
 * dragged by a finger, by the mouse and stepped with the keys; a programme paged
 * to its end; a section shown again from the cache where the viewer left it; the
 * episodes and the weekly show; and tiles whose pictures fail.
 */
import type { Page } from '@playwright/test';
import { expect, type Sim, test } from './fixtures.ts';
import { accessibilityViolations, coldStart, mouseDrag, openMenu } from './flows.ts';
import { pixelsOf, serveWhitePictures } from './pixels.ts';

/**
 * The first field of the `tid` argument asked for when "Sketch" is opened from the side menu: the
 * whole argument is `25470|0|200|1`.
 */
const SKETCH = '25470';
/**
 * Serves as the prefix that picks this section's own requests out of the log, so a programme
 * opened from it is not counted.
 */
const PARODIE = '25474';
/** The same-named section under the first top-level term, "Stagione 2024". */
const SKETCH_2024 = '25485';
/** The same-named section under "Stagione 2025", the season before the one shown. */
const SKETCH_2025 = '25480';
/** The second top-level term: no sections of its own, only programmes. */
const SPECIALI = '25459';
/** A programme of 125 videos: thirteen pages of ten and an empty fourteenth. */
const LONG_PROGRAMME = '30101';
/**
 * Goes after `/parent/` in a programme's address and gives the screen its title and strip; with
 * this parent the title shown is "Stagione 2026".
 */
const MAIN_TERM = '25466';

/**
 * Elements marked `void` are left out, so the counts and the first and last tile below refer to
 * real entries only.
 */
const tiles = (page: Page) => page.locator('#uiview .item:not(.void)');
/**
 * The strip carries either of two classes, and one locator covers both, so the same helpers work
 * on section and programme listings.
 */
const band = (page: Page) => page.locator('.menu_interno, .menu_interno2');
/**
 * Looked up afresh at each use, so it follows the selection as tabs change. Tests wait for a count
 * of one before they measure or read it without retrying.
 */
const selectedTab = (page: Page) => band(page).locator('#submenu > li.selected');

/** The term listing addresses the simulator was asked for, as their `tid` argument. */
const listingArguments = (sim: Sim) =>
  sim.requests('tassonomia_interna').map(({ path }) => decodeURIComponent(path.split('tid=')[1] ?? ''));

/**
 * Opens a listing straight from its address, without passing the home screen or the side menu, and
 * returns once a first tile shows. Anything that must act on the load, such as replaced pictures,
 * has to be set up before this call.
 */
async function openAt(page: Page, path: string): Promise<void> {
  await coldStart(page, `/index.html?auto#!/${path}`);
  await expect(tiles(page).first()).toBeVisible();
}

/** Home, then the side menu's entry. */
async function openMenuEntry(page: Page, entry: (page: Page) => ReturnType<Page['locator']>): Promise<void> {
  await coldStart(page);
  await expect(page.locator('#home .item').first()).toBeVisible();
  await openMenu(page);
  await entry(page).tap();
}

/** A section listing opened from the side menu, laid out, the strip at rest on the season it shows. */
async function openSection(page: Page, name: string): Promise<void> {
  // The exact match keeps a longer menu entry that merely contains the name from being picked as
  // well.
  await openMenuEntry(page, (p) => p.locator('.navmenu-nav a').getByText(name, { exact: true }));
  await expect(tiles(page).first()).toBeVisible();
  await expect(band(page)).toBeVisible();
  await expect(selectedTab(page)).toHaveCount(1);
  // The strip is at rest when the left edge of the selected tab meets the left edge of the window.
  // A tab without a box yields -1, which keeps the poll waiting instead of passing by accident. A
  // drag begun before this point would start from a moving strip.
  await expect.poll(async () => Math.round((await selectedTab(page).boundingBox())?.x ?? -1)).toBe(0);
}

/** A finger drag across the strip, reported by the browser as touch pointer events. */
async function touchDrag(page: Page, distance: number): Promise<void> {
  // The drag starts at the middle of the strip, which leaves equal room on both sides. A positive
  // distance moves the finger right and brings in the tab before; a negative one brings in the tab
  // after.
  const box = await band(page).boundingBox();
  if (box === null) throw new Error('the strip is not on screen');
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2;
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium;
  // Playwright's own touchscreen offers only a tap.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes the moves belong to one finger. The end event carries an empty list,
  // because no finger is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', from);
  // The path is cut into eight equal moves, awaited in turn, so the page sees a gradual drag and
  // not one jump: a distance of 200 gives steps of 25 pixels, the last at the full 200.
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', from + (distance * step) / 8);
  await touch('touchEnd', from + distance);
  await cdp.detach();
}

test.describe('the section listing strip', () => {
  test('a finger drag to the previous season loads that season’s section of the same name', async ({
    page,
    sim,
  }) => {
    await openSection(page, 'Sketch');
    await expect(tiles(page)).toHaveCount(4);
    await touchDrag(page, 200);
    await expect(selectedTab(page)).toHaveText(/Stagione 2025/i);
    await expect(tiles(page).first()).toContainText(/La famiglia Scaglione 2025/i);
    await expect(tiles(page)).toHaveCount(2);
    await expect(page.locator('.pagina .item.coppia1')).toHaveCount(1);
    // Compares the whole log in order, so a repeated request or one for a season merely passed on
    // the way would fail as well.
    expect(listingArguments(sim)).toEqual([`${SKETCH}|0|200|1`, `${SKETCH_2025}|0|200|1`]);
    await expect(page.locator('.menu_principale')).toHaveText('Sketch');
  });

  test('a mouse drag to the next term shows its own programmes when it has no section of that name', async ({
    page,
    sim,
  }) => {
    await openSection(page, 'Sketch');
    // From the season shown, a drag to the left wraps to the first season; the next drag goes on to the specials.
    await mouseDrag(band(page), -200);
    await expect(selectedTab(page)).toHaveText(/Stagione 2024/i);
    await expect(tiles(page).first()).toContainText(/La famiglia Scaglione 2024/i);
    await mouseDrag(band(page), -200);
    await expect(selectedTab(page)).toHaveText(/sognorie/i);
    await expect(tiles(page).first()).toContainText(/Capodanno col Brivolo/i);
    await expect(tiles(page)).toHaveCount(3);
    // Three listings in the order they were shown. The last asks for the top-level term itself,
    // since it has no section named "Sketch" to go to.
    expect(listingArguments(sim)).toEqual([
      `${SKETCH}|0|200|1`,
      `${SKETCH_2024}|0|200|1`,
      `${SPECIALI}|0|200|1`,
    ]);
  });

  test('the arrow keys on the focused strip switch tabs and load them', async ({ page, sim }) => {
    await openSection(page, 'Sketch');
    // Key presses go to the focused element, so without this the arrow would never reach the
    // strip.
    await selectedTab(page).focus();
    await page.keyboard.press('ArrowLeft');
    await expect(selectedTab(page)).toHaveText(/Stagione 2025/i);
    await expect(tiles(page).first()).toContainText(/La famiglia Scaglione 2025/i);
    expect(listingArguments(sim)).toContain(`${SKETCH_2025}|0|200|1`);
  });
});

test.describe('a tab tapped or activated by a screen reader', () => {
  test('a screen reader’s activation of the first tab and a tap on the peeking next tab each load their tab', async ({
    page,
    sim,
  }) => {
    await openSection(page, 'Sketch');
    // A screen reader's double-tap reaches the tab as a click on it.
    await band(page).locator('#submenu > li').first().dispatchEvent('click');
    await expect(selectedTab(page)).toHaveText(/Stagione 2024/i);
    await expect(tiles(page).first()).toContainText(/La famiglia Scaglione 2024/i);
    const box = await band(page).boundingBox();
    if (box === null) throw new Error('the strip is not on screen');
    // The next tab's label peeks in at the window's right edge.
    await page.touchscreen.tap(box.x + box.width - 8, box.y + box.height / 2);
    await expect(selectedTab(page)).toHaveText(/sognorie/i);
    await expect(tiles(page).first()).toContainText(/Capodanno col Brivolo/i);
    expect(listingArguments(sim)).toEqual([
      `${SKETCH}|0|200|1`,
      `${SKETCH_2024}|0|200|1`,
      `${SPECIALI}|0|200|1`,
    ]);
  });
});

// The same test runs once per motion setting: the strip must end at the same place in both, and
// only the animation may differ.
for (const motion of ['no-preference', 'reduce'] as const) {
  test(`a programme’s strip slides to its tab over 1000 ms as the listing opens (motion: ${motion})`, async ({
    page,
  }) => {
    // Set before the page is opened, so the setting already holds when the app first lays out a
    // strip.
    await page.emulateMedia({ reducedMotion: motion });
    // The slide is over before the test could look at it: the page notes every animation of the strip.
    await page.addInitScript(() => {
      // The wrapper below and the test share this one array through `window`. The script is
      // registered before the first navigation, so the wrapper is in place before the app's own
      // code runs.
      const slides: unknown[] = [];
      Object.assign(window, { stripSlides: slides });
      // The native method is kept before it is replaced; the wrapper hands every call on to it, so
      // animations run as usual and only those of the strip are noted.
      const animate = Element.prototype.animate;
      // A plain function, not an arrow, because `this` has to be the element being animated.
      Element.prototype.animate = function (this: Element, frames, options) {
        if (this.id === 'submenu') slides.push({ frames, options });
        return animate.call(this, frames, options);
      };
    });
    await openSection(page, 'Sketch');
    // The section strip's own slide to its season is not the programme's.
    await page.evaluate(() => {
      // Emptied in place: the wrapper still holds this same array, and a new one assigned to
      // `window` would never receive the later entries.
      (window as unknown as { stripSlides: unknown[] }).stripSlides.length = 0;
    });
    // The second tile is taken on purpose: the programme's tab is then not the first, and the
    // strip has a distance to slide.
    await tiles(page).nth(1).tap();
    await expect(page.locator('.paginainterna .item').first()).toBeVisible();
    await expect(selectedTab(page)).toHaveCount(1);
    // `evaluateAll` reads the tabs once without waiting, hence the wait for a selected tab just
    // above. Without one, `findIndex` would give -1.
    const index = await band(page)
      .locator('#submenu > li')
      .evaluateAll((tabs) => tabs.findIndex((tab) => tab.classList.contains('selected')));
    // At index 0 the strip would rest at its starting place, and the checks below could not tell a
    // slide from none.
    expect(index).toBeGreaterThan(0);
    // Each tab takes the window's width plus 10 pixels. In a window 390 wide the stride is 400, so
    // the tab at index 1 puts the strip at `left: -400px`.
    const stride = (await page.evaluate(() => window.innerWidth)) + 10;
    await expect(band(page).locator('#submenu')).toHaveCSS('left', `${-index * stride}px`);
    const slides = await page.evaluate(() => (window as unknown as { stripSlides: unknown[] }).stripSlides);
    // The whole list is compared, so a second slide fails too. With reduced motion the list must
    // be empty, although the strip has reached the same `left`. Of the options only the duration
    // is pinned.
    expect(slides).toEqual(
      motion === 'reduce'
        ? []
        : [
            {
              frames: [{ left: '0px' }, { left: `${-index * stride}px` }],
              options: expect.objectContaining({ duration: 1000 }),
            },
          ],
    );
  });
}

test('a finger drag on a programme’s strip shows the next programme of its section', async ({
  page,
  sim,
}) => {
  await openSection(page, 'Sketch');
  await tiles(page).first().tap();
  await expect(page.locator('.paginainterna .item').first()).toBeVisible();
  await expect(selectedTab(page)).toHaveText(/La famiglia Scaglione/i);
  await touchDrag(page, -200);
  await expect(selectedTab(page)).toHaveText(/Il condominio/i);
  const answer = await page.request.get('/appbr/TaxonomyQuery/retrieve?tid=30102|0|10');
  // Parsed twice because the service's answer is a JSON string which itself holds JSON:
  // `answer.json()` gives the string, `JSON.parse` the array.
  const [first] = JSON.parse(await answer.json()) as Array<{ nid: number | string }>;
  // The attribute is text while the service may send the id as a number, so the id is made a
  // string before the two are compared.
  await expect(tiles(page).first()).toHaveAttribute('data-nid', String(first?.nid));
  await expect(page.locator('.paginainterna')).toHaveCSS('opacity', '1');
  expect(listingArguments(sim)).toContain('30102|0|10');
});

test('before any video was opened, a section’s grid starts right under the strip and the corner mark sits in its corner', async ({
  page,
}) => {
  await openSection(page, 'Parodie');
  const strip = await band(page).boundingBox();
  const grid = await page.locator('section.pagina').boundingBox();
  // The top of the grid must equal the bottom edge of the strip exactly: a strip at 100 that is 40
  // high demands a grid at 140, so neither a gap nor an overlap passes.
  expect(grid?.y).toBe((strip?.y ?? 0) + (strip?.height ?? 0));
  const mark = page.locator('.mainContainer .luminosa');
  await expect(mark).toHaveCSS('position', 'fixed');
  await expect(mark).toHaveCSS('right', '12px');
});

test('a programme pages to its end, asking for every page once', async ({ page, sim }) => {
  await openAt(page, `taxonomy_interna/${LONG_PROGRAMME}/parent/${MAIN_TERM}`);
  await expect(tiles(page)).toHaveCount(10);
  // Pages count from 0. With 125 videos, pages 0 to 11 are full, page 12 holds the last five and
  // page 13 is empty, so the arguments run from `30101|0|10` to `30101|13|10`.
  const pages = Array.from({ length: 14 }, (_, page) => `${LONG_PROGRAMME}|${page}|10`);
  // Opened from its address, the programme also asks for its section's programmes, for its strip.
  const programmePages = () => listingArguments(sim).filter((argument) => argument.endsWith('|10'));
  // Each scroll to the end brings the next page, up to the empty one that ends the paging.
  await expect(async () => {
    // Scrolls anew on each retry, since every page that arrives makes the document longer and
    // moves its end. The list matches only when all fourteen pages were asked for in order; a page
    // asked for twice would keep it unequal until the time runs out.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    expect(programmePages()).toEqual(pages);
  }).toPass({ timeout: 20_000 });
  // One more scroll to the end after the empty page: the list is compared again below to show that
  // this asks for nothing further.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect(tiles(page).last()).toBeInViewport();
  expect(programmePages()).toEqual(pages);
  // Only the tiles near the window stay in the page: the last one is the programme's last video.
  const answer = await page.request.get(`/appbr/TaxonomyQuery/retrieve?tid=${LONG_PROGRAMME}|12|10`);
  const last = (JSON.parse(await answer.json()) as Array<{ nid: number | string }>).at(-1);
  await expect(tiles(page).last()).toHaveAttribute('data-nid', String(last?.nid));
});

test('back from a programme shows the section from the cache where the viewer left it', async ({
  page,
  sim,
}) => {
  await openSection(page, 'Parodie');
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const place = await page.evaluate(() => window.scrollY);
  // A place of 0 would prove nothing, because a freshly opened listing starts at the top as well.
  expect(place).toBeGreaterThan(0);
  await tiles(page).last().tap();
  await expect(page.locator('.paginainterna .item').first()).toBeVisible();
  await page.locator('.backEV').tap();
  await expect(page.locator('.pagina-screen .menu_principale')).toHaveText('Parodie');
  // Polled, as the header may be back before the scroll position is.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(place);
  // One request for the section across both showings means that the second one came from the
  // cache.
  expect(listingArguments(sim).filter((argument) => argument.startsWith(PARODIE))).toHaveLength(1);
});

test.describe('the side menu’s own listings', () => {
  // Hides the file-level function of the same name within this group, so a change to that one does
  // not reach the two tests below.
  async function openMenuEntry(
    page: Page,
    entry: (page: Page) => ReturnType<Page['locator']>,
  ): Promise<void> {
    await coldStart(page);
    await expect(page.locator('#home .item').first()).toBeVisible();
    await openMenu(page);
    await entry(page).tap();
  }

  test('the episodes list their videos, without dates, under their own header', async ({ page, sim }) => {
    // `hasText` ignores case and matches part of the text, so the entry is found however its label
    // is capitalised.
    await openMenuEntry(page, (p) => p.locator('.navmenu-nav a', { hasText: 'puntate' }));
    await expect(page.locator('.header_puntate')).toBeVisible();
    await expect(page.locator('.paginainterna-screen .puntate')).toHaveText('Puntate');
    await expect(tiles(page)).toHaveCount(10);
    await expect(tiles(page).first().locator('.titolo')).toContainText('Puntata 52');
    await expect(tiles(page).first().locator('.data')).toBeHidden();
    // Exactly one request, for page 0: the ten tiles come from the first page, and the next is not
    // fetched before the viewer scrolls.
    expect(sim.requests('puntate').map(({ path }) => path)).toEqual([
      '/appbr/views/app_indice_brivolo/?display_id=elenco_puntate_brivolo&page=0',
    ]);
  });

  test('the weekly show lists its videos, with dates, under its logo', async ({ page }) => {
    // This entry is found by its picture, not by a label; the tap on the image reaches the control
    // around it.
    await openMenuEntry(page, (p) => p.locator('.navmenu-nav > li .navmenu-logo-control img'));
    await expect(page.locator('.header_logo_sotravo')).toBeVisible();
    await expect(tiles(page)).toHaveCount(10);
    await expect(tiles(page).first().locator('.titolo')).toContainText('Sotravo del');
    await expect(tiles(page).first().locator('.data')).toBeVisible();
    await expect(band(page)).toBeHidden();
  });
});

test('tiles whose pictures fail show the show’s placeholder picture', async ({ page, sim }) => {
  // Set before the app starts, so no picture can have loaded successfully beforehand.
  sim.setFault('image', { kind: 'status', status: 404 });
  await coldStart(page, `/index.html?auto#!/taxonomy_interna/${LONG_PROGRAMME}/parent/${MAIN_TERM}`);
  const first = tiles(page).first();
  await expect(first).toBeVisible();
  await expect(first).toHaveCSS('opacity', '1');
  await expect(first.locator('img')).toHaveClass(/error/);
  // An image that failed to load has a natural width of 0, so a larger one shows that the
  // placeholder itself was loaded and not just named.
  expect(
    await first.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth),
  ).toBeGreaterThan(0);
});

test.describe("a programme opened from its address shows its title, its back control and its section's strip", () => {
  const cases = [
    {
      name: 'a programme of a section',
      path: 'taxonomy_interna/30102/parent/25466',
      title: 'Stagione 2026',
      tabs: ['La famiglia Scaglione', 'Il condominio', 'Ufficio reclami', 'Tg Brivolo'],
      selected: 'Il condominio',
    },
    {
      // The season's description is empty: its name titles the screen.
      name: 'a programme of a season without a description',
      path: 'taxonomy_interna/30202/parent/25461',
      title: 'Stagione 2025',
      tabs: ['La famiglia Scaglione 2025', 'Il condominio 2025'],
      selected: 'Il condominio 2025',
    },
    {
      name: 'a programme right under its season, in no section',
      path: 'taxonomy_interna/30231/parent/25461',
      title: 'Stagione 2025',
      tabs: ['Il meglio del 2025'],
      selected: 'Il meglio del 2025',
    },
  ];
  // Each case is a test of its own, so one failing address does not hide the results of the
  // others.
  for (const { name, path, title, tabs, selected } of cases) {
    test(name, async ({ page }) => {
      await openAt(page, path);
      await expect(page.locator('.paginainterna-screen .menu_principale')).toHaveText(title);
      await expect(page.locator('.backEV')).toBeVisible();
      await expect(band(page)).toBeVisible();
      // Given an array, the check demands the same number of tabs in the same order. Case is
      // ignored, so capitals applied to the labels do not matter.
      await expect(band(page).locator('#submenu > li')).toHaveText(tabs, { ignoreCase: true });
      await expect(selectedTab(page)).toHaveText(selected, { ignoreCase: true });

      // The viewer came in by address, with no listing of this app behind it, so the back control
      // has to lead to the home screen.
      await page.locator('.backEV').tap();
      await expect(page.locator('#home')).toBeAttached();
    });
  }
});

test.describe('pictures that fail outside the tiles show the placeholder too', () => {
  // The stretch between the dash and `.svg` may be anything without a slash, so the pattern does
  // not depend on the exact file name of a build.
  const PLACEHOLDER = /\/assets\/placeholder_tile-[^/]+\.svg$/;
  const showsPlaceholder = async (pictures: import('@playwright/test').Locator) => {
    // `all()` takes the matches present at that moment and does not wait. Without this line an
    // empty list would pass with nothing checked.
    await expect(pictures.first()).toBeAttached();
    for (const picture of await pictures.all()) {
      await expect(picture).toHaveClass(/error/);
      await expect(picture).toHaveAttribute('src', PLACEHOLDER);
      await expect
        .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBeGreaterThan(0);
    }
  };
  // Home is loaded before the tests set the fault, so its own tiles appear normally and only
  // pictures requested afterwards fail.
  const homeShown = async (page: Page) => {
    await coldStart(page);
    await expect(page.locator('#home .item[data-nid]').first()).toBeVisible();
  };

  test('the other videos under a video', async ({ page, sim }) => {
    await homeShown(page);
    sim.setFault('image', { kind: 'status', status: 404 });
    await page.locator('#home .item[data-nid]').first().tap();
    const thumbnails = page.locator('.contV .altri-video img');
    await expect(thumbnails).toHaveCount(6);
    await thumbnails.last().scrollIntoViewIfNeeded();
    await showsPlaceholder(thumbnails);
  });

  test('the search results', async ({ page, sim }) => {
    await homeShown(page);
    sim.setFault('image', { kind: 'status', status: 404 });
    await page.locator('.lens').tap();
    await page.locator('.search-field').fill('famiglia');
    await page.keyboard.press('Enter');
    await expect(page.locator('.results-list .result-open')).toHaveCount(10);
    // The arrow is an image inside the same element but not a picture of the result, so it is left
    // out of the count and the checks.
    const pictures = page.locator('.results-list .result-picture img:not(.result-arrow)');
    // Narrows the pictures to those already marked as failed and waits for all ten, before the
    // helper goes through them one by one.
    await expect(pictures.locator('xpath=self::*[contains(@class, "error")]')).toHaveCount(10);
    await showsPlaceholder(pictures);
  });
});

test.describe('captions over a light picture', () => {
  const CAPTION_TEXT = '.contInfo, .contInfo *';

  /** Relative luminance of an sRGB colour, as the contrast ratio defines it. */
  const luminance = ([red, green, blue]: readonly number[]): number => {
    // Undoes the sRGB encoding of one channel: near black it is a straight line, above that a
    // power curve. The default of 0 covers a channel absent from the array.
    const linear = (value = 0) => {
      const channel = value / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
  };

  /** Where the text is drawn: the element's box inside its padding (a badge's rounded corners are not its ground). */
  const contentBox = (element: Element) => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const [top, right, bottom, left] = [
      style.paddingTop,
      style.paddingRight,
      style.paddingBottom,
      style.paddingLeft,
    ].map((padding) => Number.parseFloat(padding) || 0);
    // The result is in window coordinates, as the screenshot's `clip` expects. A box 60 wide with
    // 8 of padding on either side gives an `x` moved by 8 and a width of 44.
    return {
      x: box.x + (left ?? 0),
      y: box.y + (top ?? 0),
      width: box.width - (left ?? 0) - (right ?? 0),
      height: box.height - (top ?? 0) - (bottom ?? 0),
    };
  };

  for (const [listing, path, texts] of [
    ['a section grid', `taxonomy/${SKETCH}`, ['.contInfo-name']],
    [
      'a programme',
      `taxonomy_interna/${LONG_PROGRAMME}/parent/${MAIN_TERM}`,
      ['.titolo', '.data', '.durata'],
    ],
    ['the weekly show', 'taxonomy_interna/59515/parent/-2', ['.titolo', '.data', '.durata']],
  ] as const) {
    test(`${listing} keeps its caption text at 4.5:1 or more`, async ({ page }) => {
      // Has to precede the opening, so that the tiles' pictures are already the white ones, the
      // hardest ground for light text.
      await serveWhitePictures(page);
      await openAt(page, path);
      const tile = tiles(page).first();
      await expect(tile).toHaveCSS('opacity', '1');
      // While the listing or a tile is still fading in, the pixels are a blend with what lies
      // behind and would give a wrong ground.
      await expect(page.locator('.pagina, .paginainterna')).toHaveCSS('opacity', '1');
      await expect
        .poll(() => tile.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBeGreaterThan(0);
      // Read before the style below makes the text transparent; afterwards the computed colour
      // would no longer be the caption's.
      const colours = await Promise.all(
        texts.map((text) => tile.locator(text).evaluate((element) => getComputedStyle(element).color)),
      );
      // With the text itself gone, the brightest pixel of its box is the worst ground it stands on.
      await page.addStyleTag({
        content: `${CAPTION_TEXT} { color: transparent !important; text-shadow: none !important; }`,
      });
      for (const [index, text] of texts.entries()) {
        const clip = await tile.locator(text).evaluate(contentBox);
        const pixels = await pixelsOf(page, await page.screenshot({ clip }));
        let ground = 0;
        // The pixels are read as runs of four values, the first three being the colour. The
        // maximum is kept, so one bright pixel under the text decides the result.
        for (let at = 0; at < pixels.length; at += 4) {
          ground = Math.max(ground, luminance(pixels.slice(at, at + 3)));
        }
        // Takes the numbers out of the computed colour: `rgb(255, 255, 255)` becomes 255, 255,
        // 255, with a luminance of 1. No match gives an empty list, which counts as black.
        const colour = (colours[index]?.match(/\d+/g) ?? []).map(Number);
        // The text is the numerator, so it must be lighter than its ground. White text gives 1.05
        // / (ground + 0.05), which reaches 4.5 only while the ground's luminance is at most about
        // 0.183, a grey of 118 out of 255.
        expect((luminance(colour) + 0.05) / (ground + 0.05), `contrast of ${text}`).toBeGreaterThanOrEqual(
          4.5,
        );
      }
    });
  }
});

test('both listings pass the accessibility checks', async ({ page }) => {
  await openSection(page, 'Parodie');
  expect(await accessibilityViolations(page, '#uiview')).toEqual([]);
  await tiles(page).first().tap();
  await expect(page.locator('.paginainterna .item').first()).toBeVisible();
  // The programme's strip may settle after its tiles, so the second check waits until a tab is
  // selected and covers the strip as well.
  await expect(selectedTab(page)).toHaveCount(1);
  expect(await accessibilityViolations(page, '#uiview')).toEqual([]);
});
