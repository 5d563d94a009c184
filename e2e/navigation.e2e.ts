/*
 * Walks the app's screens as a viewer would, by the side menu, the back control, the hardware back
 * button and the search panel, and checks what each step shows. The expected sections are read
 * from the simulator's own catalogue, so no section name is written here. Two things tell where a
 * back press went: the location's hash for a move between screens, and the simulator's
 * `backgroundMoves` for a press that left the app. Tests on the tiles' late-loading pictures and
 * on accessibility complete the set.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { accessibilityViolations, coldStart, openHome, openMenu, simulator } from './flows.ts';
import { menuSections, type Term } from './served-catalogue.ts';

/** The sections the simulator serves, in the order the menu must list them. */
const sectionsByWeight = async (page: Page) => (await menuSections(page.request)).sections;

const hash = (page: Page) => page.evaluate(() => location.hash);
const hardwareBack = (page: Page) => simulator(page, (s) => s.back());
/**
 * A string in `hasText` matches any part of the text, whatever its case, so a name contained in
 * another entry's finds both; `first()` takes the one higher in the menu.
 */
const entry = (page: Page, name: string) => page.locator('.navmenu-nav a', { hasText: name }).first();
/** The section listing shows the section's name with a capital initial. */
const sectionTitle = (page: Page, term: Term) =>
  expect(page.locator('.pagina-screen .menu_principale')).toHaveText(
    term.name.charAt(0).toUpperCase() + term.name.slice(1),
  );

/** Home, then the first section from the side menu; returns that section. */
async function openFirstSection(page: Page): Promise<Term> {
  // An empty catalogue stops here with its own message instead of as a timeout on a tap further
  // down.
  const [first] = await sectionsByWeight(page);
  if (first === undefined) throw new Error('the simulator serves no section');
  await openHome(page);
  await openMenu(page);
  await entry(page, first.name).tap();
  // Waiting for the title means the caller can press back at once, with the section really on
  // screen.
  await sectionTitle(page, first);
  return first;
}

/**
 * Back on home, once the screen beneath has been reached: home is the app's first
 * screen, so the press moves the app to the background, and home is there on its return.
 */
async function backLeavesFromHome(page: Page): Promise<void> {
  await expect(page.locator('#home')).toBeAttached();
  expect(await hash(page)).toBe('#!/');
  await expect(page.locator('.loader__')).toBeHidden();
  // Still zero here, which shows that the presses that led home stayed inside the app. The caller
  // must not have sent the app to the background before, since the count runs for the whole test.
  expect(await simulator(page, (s) => s.backgroundMoves)).toBe(0);
  await hardwareBack(page);
  expect(await simulator(page, (s) => s.backgroundMoves)).toBe(1);
  await expect(page.locator('#home')).toBeAttached();
  expect(await hash(page)).toBe('#!/');
}

test("the menu opens at a touch and lists home, the sections by weight, the episodes, the weekly show and the viewer's lists", async ({
  page,
}) => {
  const sections = await sectionsByWeight(page);
  await openHome(page);
  await openMenu(page);
  await expect(page.locator('.navmenu')).toHaveClass(/\bin\b/);
  await expect(page.locator('body')).toHaveClass(/canvas-slid/);
  // An array makes this check the whole list: the number of entries, their order and each one's
  // full text.
  await expect(page.locator('.navmenu-nav a')).toHaveText(
    ['HOME', ...sections.map((s) => s.name), 'puntate', 'PREFERITI', 'VISTI DI RECENTE'],
    {
      ignoreCase: true,
    },
  );
  // Counted from the end, because the number of sections before it depends on the catalogue.
  await expect(page.locator('.navmenu-nav > li').nth(-3).locator('img')).toBeVisible();
  // This check and the next belong together: one entry is selected in all, and it is the first.
  await expect(page.locator('.navmenu-nav > li.selected')).toHaveCount(1);
  await expect(page.locator('.navmenu-nav > li').first()).toHaveClass(/selected/);
  await page.screenshot({ path: test.info().outputPath('menu-360x640.png') });

  await page.locator('.navbar-toggle').tap();
  await expect(page.locator('.navmenu')).not.toHaveClass(/canvas-slid/);
  await expect(page.locator('body')).not.toHaveClass(/canvas-slid/);
});

test('a section tapped in the menu opens with the back control; back and the hardware back return', async ({
  page,
}) => {
  // Two sections are needed so that the back control has a screen other than home to return to.
  // The path is home, first, second; the control goes back to the first, and the hardware button
  // from there to home.
  const [first, second] = await sectionsByWeight(page);
  if (first === undefined || second === undefined)
    throw new Error('the simulator serves fewer than two sections');
  await openHome(page);
  await expect(page.locator('.backEV')).toBeHidden();

  await openMenu(page);
  await entry(page, first.name).tap();
  await expect(page.locator('.navmenu')).not.toHaveClass(/canvas-slid/);
  expect(await hash(page)).toBe(`#!/taxonomy/${first.tid}`);
  await sectionTitle(page, first);
  await expect(page.locator('.backEV')).toBeVisible();
  await expect(page.locator('.loader__')).toBeHidden();
  await expect(page.locator('.navmenu-nav > li.selected a')).toHaveText(first.name);

  await openMenu(page);
  await entry(page, second.name).tap();
  await sectionTitle(page, second);
  await expect(page.locator('.backEV')).toBeVisible();

  await page.locator('.backEV').tap();
  await sectionTitle(page, first);
  expect(await hash(page)).toBe(`#!/taxonomy/${first.tid}`);

  await hardwareBack(page);
  await expect(page.locator('.backEV')).toBeHidden();
  await backLeavesFromHome(page);
  // The path is still the app's own page, so none of the steps back went past it in the browser's
  // history.
  expect(new URL(page.url()).pathname).toMatch(/^\/(index\.html)?$/);
});

test.describe('the hardware back button closes what lies over the screen, topmost first, before the screen moves', () => {
  test('the search panel over a section, then the section, then the app', async ({ page }) => {
    const first = await openFirstSection(page);
    await page.locator('.lens').tap();
    const panel = page.locator('#ricerca');
    await expect(panel).toHaveClass(/active/);

    await hardwareBack(page);
    await expect(panel).not.toHaveClass(/active/);
    // The press was spent on the panel: the location is still the section's, and it takes a second
    // press to reach home.
    expect(await hash(page)).toBe(`#!/taxonomy/${first.tid}`);
    await sectionTitle(page, first);

    await hardwareBack(page);
    await backLeavesFromHome(page);
  });

  test('the side menu over home closes, and the app stays', async ({ page }) => {
    await openHome(page);
    await openMenu(page);
    await hardwareBack(page);
    await expect(page.locator('.navmenu')).not.toHaveClass(/canvas-slid/);
    await expect(page.locator('body')).not.toHaveClass(/canvas-slid/);
    // On home a press with nothing open would move the app to the background; the open menu takes
    // it instead, and the count stays at zero.
    expect(await simulator(page, (s) => s.backgroundMoves)).toBe(0);
    await expect(page.locator('#home')).toBeAttached();
  });
});

test('two hardware back presses at once from a section step back to home and stay in the app', async ({
  page,
}) => {
  await openFirstSection(page);

  // Both presses are made in one call inside the page, so the second arrives before a timer or a
  // navigation event of the first can run. Two separate calls would leave a gap between them.
  await simulator(page, (s) => {
    s.back();
    s.back();
  });
  await expect(page.locator('#home')).toBeAttached();
  await expect(page.locator('.loader__')).toBeHidden();
  expect(await hash(page)).toBe('#!/');
  expect(new URL(page.url()).pathname).toMatch(/^\/(index\.html)?$/);
});

test('a tap on the page beside the open menu only closes it, and so does Escape', async ({ page }) => {
  await openHome(page);
  await openMenu(page);
  const width = page.viewportSize()?.width ?? 360;
  // The first home tile lies under the strip of page the open menu leaves uncovered.
  await page.touchscreen.tap(width - 20, 200);
  await expect(page.locator('.navmenu')).not.toHaveClass(/canvas-slid/);
  // The tile beneath must not receive the tap as well: no video screen has opened.
  await expect(page.locator('.contV')).toBeHidden();
  // The page can scroll again once the menu has closed.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).overflow)).not.toBe('hidden');

  await openMenu(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('.navmenu')).not.toHaveClass(/canvas-slid/);
});

test('the weekly show’s logo entry opens its listing', async ({ page }) => {
  await openHome(page);
  await openMenu(page);
  await page.locator('.navmenu-nav > li .navmenu-logo-control img').tap();
  await expect(page.locator('.paginainterna-screen .header_logo_sotravo')).toBeVisible();
  expect(await hash(page)).toBe('#!/taxonomy_interna/59515/parent/-2');
  await expect(page.locator('.navmenu-nav > li.selected')).toHaveCount(0);
});

test('a location that names no screen shows home in its place', async ({ page }) => {
  // `12a` stands where the other tests have a section's numeric tid, so the address matches no
  // section.
  await coldStart(page, '/?auto#!/taxonomy/12a');
  await expect(page.locator('#home')).toBeAttached();
  expect(await hash(page)).toBe('#!/');
});

test('the search panel slides over the whole screen and away again', async ({ page }) => {
  await openHome(page);
  await page.locator('.lens').tap();
  const panel = page.locator('#ricerca');
  await expect(panel).toHaveClass(/active/);
  await expect(page.locator('.search-field')).toBeFocused();
  await expect(page.locator('.lensInput')).toBeHidden();
  // No transform means the slide has ended. `boundingBox` measures once without waiting, so asking
  // earlier could catch the panel halfway.
  await expect(panel).toHaveCSS('transform', 'none');
  const box = await panel.boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width: 360, height: 640 });
  await page.screenshot({ path: test.info().outputPath('search-360x640.png') });

  await page.locator('.annulla').tap();
  await expect(panel).not.toHaveClass(/active/);
  // The panel is 640 px high, so a top at -640 puts its lower edge at 0, just out of the window. A
  // missing box counts as 0 and does not pass.
  await expect.poll(async () => (await panel.boundingBox())?.y ?? 0).toBeLessThanOrEqual(-640);
});

test('tile images load as they come within 200 px of the screen and show their tiles', async ({ page }) => {
  await openHome(page);
  await expect(page.locator('#home .item img.success').first()).toBeAttached();
  // The last tile's picture waits far below the screen; tag it, as loading takes its data-src away.
  await page
    .locator('#home .item img[data-src]')
    .last()
    .evaluate((image) => image.setAttribute('data-probe', ''));
  // Found by the probe attribute, because a locator is looked up afresh at each use: one built on
  // `data-src` would move on to another picture as soon as this one loaded.
  const far = page.locator('#home img[data-probe]');
  expect(await far.getAttribute('src')).toBeNull();
  // A second goes by without scrolling and the picture still has no `src`: it is nearness that
  // loads it, not time.
  await page.clock.runFor(1000);
  expect(await far.getAttribute('src')).toBeNull();

  const top = await far.evaluate((image) => image.getBoundingClientRect().top + window.scrollY);
  // Leaves the picture's top 150 px below the window's lower edge, inside the 200 px margin but
  // still out of sight. With a top at 5000 and a window 640 high, the page scrolls to 4210, the
  // window ends at 4850, and 150 px remain.
  await page.evaluate((y) => window.scrollTo(0, y - window.innerHeight - 150), top);
  await expect(far).toHaveAttribute('src', /.+/);
  await expect(far).toHaveClass(/success/);
  await expect(far.locator('xpath=../..')).toHaveCSS('opacity', '1');
  await expect(page.locator('#home .home')).toHaveCSS('opacity', '1');
});

test('the navigation bar, the open menu and the open search panel pass the accessibility checks', async ({
  page,
}) => {
  // Each violation becomes a line with its rule and the elements it concerns, so a failed
  // comparison with the empty list names them.
  const violations = async (selector: string): Promise<string[]> =>
    (await accessibilityViolations(page, selector)).map((v) => `${v.id}: ${v.targets.join(', ')}`);
  await openHome(page);
  await openMenu(page);
  // The entries must be in before the check, or an empty menu could pass it.
  await expect(page.locator('.navmenu-nav > li')).not.toHaveCount(0);
  expect(await violations('.navbar')).toEqual([]);
  expect(await violations('.navmenu')).toEqual([]);
  // The menu is closed first, so that the lens in the bar can be tapped and the panel is checked
  // with nothing else open.
  await page.locator('.navbar-toggle').tap();
  await page.locator('.lens').tap();
  await expect(page.locator('#ricerca')).toHaveClass(/active/);
  expect(await violations('#ricerca')).toEqual([]);
});
