/*
 * Follows the app from page load to home through the simulator: device-ready, a connectivity check
 * 500 ms later, the interstitial, then home with or without a banner. Tests of the timing open the
 * page with its clock held, set the connection or the ad network's behaviour before device-ready,
 * and step the clock by exact amounts, so the order of those calls matters. The other tests look
 * at what the start fetches: scripts, content records and pictures, in which order and how often.
 */
import { expect, test } from './fixtures.ts';
import { homeTiles, NO_CONNECTION_TEXT, openHeld, openHomeHeld, simulator } from './flows.ts';

/** The app's own pictures asked for so far, by name, in the order asked. */
const picturesAsked = (requests: readonly { path: string }[]): string[] =>
  requests.flatMap(({ path }) => /^\/assets\/([a-z_]+)-[^/]*\.svg$/.exec(path)?.[1] ?? []);

test('a cold start with a connection shows the interstitial over the starting app, then the banner once it is closed', async ({
  page,
}) => {
  await openHeld(page);
  await simulator(page, (s) => s.deviceReady());
  // Both happen on device-ready itself: the page's clock has not moved yet.
  expect(await simulator(page, (s) => [s.orientation, s.splash])).toEqual(['portrait', 'hidden']);

  // 499 ms and then 1 more pin the wait at exactly 500 ms; a request one millisecond early would
  // fail here.
  await page.clock.runFor(499);
  expect(await simulator(page, (s) => s.ads.requests.length)).toBe(0);
  await page.clock.runFor(1);
  const interstitial = page.locator('.sim-interstitial');
  await expect(interstitial).toBeVisible();
  await expect(interstitial).toContainText('Pubblicità');
  // The app starts beneath the advertisement.
  await expect(page.locator('.bg')).toBeVisible();
  await expect(page.locator('.no-internet')).toHaveCount(0);

  // The exact times are checked by now, so the clock runs by itself and lets home and the banner
  // follow.
  await page.clock.resume();
  await interstitial.getByRole('button', { name: 'Chiudi' }).click();
  await expect(interstitial).toHaveCount(0);
  const banner = page.locator('.sim-banner');
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('Pubblicità');
  // In the 360x640 window the 320x50 banner is centred at the bottom: x is (360 - 320) / 2 = 20
  // and y is 640 - 50 = 590.
  expect(await banner.boundingBox()).toMatchObject({ x: 20, y: 590, width: 320, height: 50 });
  const requests = await simulator(page, (s) =>
    s.ads.requests.map((request) => `${request.kind} ${request.adUnit}`),
  );
  // The whole list is compared, so this also proves that the interstitial was asked for first and
  // that nothing was asked for twice. Only the end of each ad unit is fixed; the path before it
  // may vary.
  expect(requests).toEqual([
    expect.stringMatching(/^interstitial \/.+\/Overlay$/),
    expect.stringMatching(/^banner \/.+\/Top$/),
  ]);

  await expect(page.locator('#home .item[data-nid]').first()).toBeVisible();
  expect(await simulator(page, (s) => s.reloads)).toEqual([]);
});

test('a start without a connection waits behind the notice, then reloads and starts over once one is found', async ({
  page,
}) => {
  await openHeld(page);
  // The connection goes before device-ready is given, so the very first check already finds none.
  await simulator(page, (s) => {
    s.connection('none');
    s.deviceReady();
  });
  await page.clock.runFor(500);
  const notice = page.locator('.no-internet');
  await expect(notice).toHaveText(NO_CONNECTION_TEXT);
  await expect(notice).toHaveCSS('position', 'fixed');
  await expect(notice).toHaveCSS('z-index', '99999999');
  await expect(notice).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // The notice covers the whole window, leaving nothing of the app beneath it to see or touch.
  expect(await notice.boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 640 });
  const text = notice.locator('.no-internet__text');
  await expect(text).toHaveCSS('font-size', '28px');
  await expect(text).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(text).toHaveCSS('text-align', 'center');
  await expect(text).toHaveCSS('padding-left', '15px');
  await expect(text).toHaveCSS('padding-right', '15px');
  // 256 is 40% of the window's height of 640.
  expect((await text.boundingBox())?.y).toBe(256);
  expect((await notice.locator('img').boundingBox())?.width).toBe(50);

  // Ten times the first wait: the notice must neither go away nor be added a second time, and no
  // advertisement may be requested meanwhile.
  await page.clock.runFor(5000);
  await expect(notice).toHaveCount(1);
  expect(await simulator(page, (s) => s.ads.requests.length)).toBe(0);

  await simulator(page, (s) => s.connection('wifi'));
  // The wait is set up before the clock moves, because the reload happens while it runs and a
  // listener added afterwards could miss the event.
  const reloaded = page.waitForEvent('load');
  await page.clock.runFor(500);
  await reloaded;
  // The reload replaced the window, so the simulator has to exist again before anything is asked
  // of it.
  await page.waitForFunction(() => 'simulator' in window);
  // This is read from the new page: the record of a reload outlives the page that made it.
  expect(await simulator(page, (s) => s.reloads)).toEqual(['reload']);
  await expect(page.locator('.no-internet')).toHaveCount(0);

  // The reloaded page checks again from the start and asks for the interstitial again.
  await simulator(page, (s) => s.deviceReady());
  await page.clock.runFor(500);
  await expect(page.locator('.sim-interstitial')).toBeVisible();
});

test('an interstitial that fails to load starts the app at once, with no banner', async ({ page }) => {
  await openHeld(page);
  await simulator(page, (s) => {
    // Only the interstitial is made to fail. The missing banner is therefore the app's own choice,
    // which the request log at the end confirms: no banner was ever asked for.
    s.ads.mode('fail', 'interstitial');
    s.deviceReady();
  });
  // The clock stops right after the check, so it must be the failure itself that starts the app,
  // not the passing of a time limit.
  await page.clock.runFor(500);
  await expect(page.locator('.bg')).toBeVisible();
  await expect(page.locator('.sim-interstitial')).toHaveCount(0);

  await page.clock.resume();
  await expect(page.locator('#home .item[data-nid]').first()).toBeVisible();
  await expect(page.locator('.sim-banner')).toHaveCount(0);
  expect(await simulator(page, (s) => s.ads.requests.map((request) => request.kind))).toEqual([
    'interstitial',
  ]);
});

test('a silent ad network holds the start only until the bound, then the app starts without an interstitial', async ({
  page,
}) => {
  await openHeld(page);
  await simulator(page, (s) => {
    s.ads.mode('silent');
    s.deviceReady();
  });
  await page.clock.runFor(500);
  // The bound is 8000 ms counted from the check. At 7999 the loader still stands, and the single
  // millisecond below releases the app.
  await page.clock.runFor(7999);
  await expect(page.locator('.bg')).toBeHidden();
  await expect(page.locator('.loader__')).toBeVisible();

  await page.clock.runFor(1);
  await expect(page.locator('.bg')).toBeVisible();
  await page.clock.resume();
  await expect(page.locator('#home .item[data-nid]').first()).toBeVisible();
  await expect(page.locator('.sim-interstitial')).toHaveCount(0);
  await expect(page.locator('.sim-banner')).toHaveCount(0);
});

test('a player host that never answers holds up neither device-ready, the connectivity check nor home', async ({
  page,
  sim,
}) => {
  // The fault is set before the page opens, so it catches the first request. At 120 seconds the
  // answer is still out when the test ends; a resource is listed in the performance entries only
  // once its fetch is over, which is how the last check can tell.
  sim.setFault('player_assets', { kind: 'latency', ms: 120_000 });
  // A picture of the page still loading holds its load event until the app has asked for the player's
  // assets, which then hold it in turn: the app starts before the page has loaded, as it may on the phone.
  let releasePicture = (): void => {};
  // A promise runs its executor at once, so releasePicture already holds the real resolver before
  // the page can ask for the picture.
  const picture = new Promise<void>((resolve) => {
    releasePicture = resolve;
  });
  // The route has to be in place before the page opens. Its handler parks the request until the
  // test releases it.
  await page.route('**/img/slow-picture.svg', async (route) => {
    await picture;
    await route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' });
  });
  // An init script runs ahead of the page's own scripts, so the listener cannot miss
  // DOMContentLoaded. An image added at that moment still delays the load event.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const slow = document.createElement('img');
      slow.src = '/img/slow-picture.svg';
      slow.alt = '';
      document.body.append(slow);
    });
  });
  // Device-ready comes as on the phone: once the page has been read, not at its load event.
  await openHeld(page, '/index.html?page-read', 'domcontentloaded');
  // The picture is let go only once the player's request is under way. Released earlier, the load
  // event could fire before the app asked for the player, and the start would be tested on a page
  // that had already loaded.
  await expect
    .poll(() => sim.requests('player_assets').map(({ path }) => path))
    .toContain('/player/player.js?appbrivolo_android');
  releasePicture();

  // Polled, because here the page gives device-ready by itself and the test does not know the
  // moment.
  await expect.poll(() => simulator(page, (s) => [s.orientation, s.splash])).toEqual(['portrait', 'hidden']);
  await page.clock.runFor(500);
  const interstitial = page.locator('.sim-interstitial');
  await expect(interstitial).toBeVisible();
  expect(await simulator(page, (s) => s.ads.requests.map((request) => request.kind))).toEqual([
    'interstitial',
  ]);

  await page.clock.resume();
  await interstitial.getByRole('button', { name: 'Chiudi' }).click();
  await expect(homeTiles(page).first()).toBeVisible();
  // The player's script is still on its way, and the page has not finished loading.
  expect(
    await page.evaluate(() => ({
      state: document.readyState,
      player: performance.getEntriesByType('resource').some(({ name }) => name.includes('/player/player.js')),
    })),
  ).toEqual({ state: 'interactive', player: false });
});

test('the start page asks for the platform’s code beside its entry, and that is the code the app runs', async ({
  page,
}) => {
  await page.goto('/index.html?manual');
  // The simulator appears on the window once the start's code has run, so the resource entries
  // read next include its scripts.
  await page.waitForFunction(() => 'simulator' in window);
  const { named, scripts } = await page.evaluate(() => ({
    named: [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
      (link) => new URL(link.href).pathname,
    ),
    scripts: performance
      .getEntriesByType('resource')
      .map(({ name }) => new URL(name).pathname)
      .filter((path) => path.startsWith('/assets/') && path.endsWith('.js')),
  }));
  expect(named).toHaveLength(1);
  // Before any screen, the page runs its entry and the chunk it named, each fetched once.
  const entry = await page.locator('script[type="module"]').getAttribute('src');
  // Sorted, since the order of fetching does not matter, but not freed of duplicates: a chunk
  // fetched twice would make three entries against two. The src attribute is compared as written,
  // so it must be a path from the root like the pathnames.
  expect(scripts.sort()).toEqual([entry, named[0]].sort());
});

test('the code the start runs asks to be compiled as it streams in; the code of later screens does not', async ({
  page,
}) => {
  await page.goto('/index.html?manual');
  await page.waitForFunction(() => 'simulator' in window);
  const { started, later } = await page.evaluate(async () => {
    // The src and href properties give full addresses, unlike the attributes. The names found in
    // the entry's text are resolved to the same form below, or the test for membership in the
    // start set would never match.
    const entry = (document.querySelector('script[type="module"]') as HTMLScriptElement).src;
    const preloaded = [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
      (link) => link.href,
    );
    const text = async (address: string) => (await fetch(address)).text();
    const startSet = [entry, ...preloaded];
    const entryText = await text(entry);
    // The entry names every chunk it may load later in its map of dependencies.
    const named = [...new Set(entryText.match(/assets\/[\w-]+\.js/g) ?? [])].map(
      (path) => new URL(`/${path}`, location.href).href,
    );
    // The opening of each file is enough to tell, and keeps a failure's report short.
    const firstLine = async (address: string) => ((await text(address)).split('\n', 1)[0] ?? '').slice(0, 40);
    // The entry names the preloaded chunk as well, so whatever belongs to the start set is taken
    // out of the later group.
    return {
      started: await Promise.all(startSet.map(firstLine)),
      later: await Promise.all(named.filter((address) => !startSet.includes(address)).map(firstLine)),
    };
  });
  // One line for the entry and one for the single preloaded chunk. The hint is 28 characters long,
  // so the cut at 40 keeps it whole and would still show anything trailing it.
  expect(started).toEqual(['//# allFunctionsCalledOnLoad', '//# allFunctionsCalledOnLoad']);
  // Without this, a pattern that matched no chunk would leave an empty list and the next check
  // would pass without testing anything.
  expect(later.length).toBeGreaterThan(0);
  expect(later.filter((line) => line.includes('allFunctionsCalledOnLoad'))).toEqual([]);
});

test('a start to home asks the content service for home’s records and the side menu’s, each in its order, and for nothing else', async ({
  page,
  sim,
}) => {
  await openHomeHeld(page, '/index.html?page-read');
  // The app's own files and the images are left out; what remains is the content service, the
  // player and the tag.
  const asked = sim
    .requests()
    .filter(({ endpoint }) => endpoint !== 'static' && endpoint !== 'image')
    .map(({ endpoint, path }) => `${endpoint} ${path}`);
  const menu = '/appbr/taxonomy_term/?parameters[vid]=13&parameters[parent]=';
  // The two parties' requests interleave as their answers come; within each, the order is fixed.
  const party = (endpoints: readonly string[]) =>
    asked.filter((request) => endpoints.includes(request.split(' ')[0] ?? ''));
  // The second node request carries eleven ids joined by plus signs. Splitting the batch, or
  // asking for the ids in another order, would change this list.
  expect(party(['home_property', 'sotravo', 'node'])).toEqual([
    'home_property /appbr/HpProperty/retrieve?tid=25457;pippo',
    'sotravo /appbr/views/app_indice_brivolo/?display_id=brivolo_sotravo_home',
    'node /appbr/views/multiplenids/?display_id=services_1&args[0]=410152',
    'node /appbr/views/multiplenids/?display_id=services_1&args[0]=410327+410505+410155+410377+410358+410477+410118+410309+410286+410428+410444',
  ]);
  // The four parents are not in numeric order, so asking for them sorted by id would fail.
  expect(party(['taxonomy_menu', 'children_menu'])).toEqual([
    `taxonomy_menu ${menu}25457`,
    ...['25466', '25459', '25461', '25458'].map((parent) => `children_menu ${menu}${parent}`),
  ]);
  // The player's and the tag's own requests follow their own scripts' order.
  const others = asked.filter(
    (request) => !/^(home_property|sotravo|node|taxonomy_menu|children_menu) /.test(request),
  );
  // Everything the two parties did not claim ends up here, so one unexpected request to any other
  // endpoint breaks the comparison. Sorting removes the order, which these scripts decide for
  // themselves.
  expect(others.sort()).toEqual([
    'player_assets /player/ads-loader.js',
    'player_assets /player/player.css?appbrivolo',
    'player_assets /player/player.js?appbrivolo_android',
    'tag /tag/beacon?cid=demo-it&content=0&server=demo-it&check_cookie=0',
    'tag /tag/census.js',
    'tag /tag/storage.html',
  ]);
});

test('the start page names no picture before device-ready, and then its own, home’s and the side menu’s are read while the start waits for its connectivity check, each once', async ({
  page,
  sim,
}) => {
  await openHeld(page);
  const named = () =>
    page.evaluate(() => ({
      bar: ['.navbar-toggle', '.lens', '.navmenu .sfondo'].map(
        (selector) => getComputedStyle(document.querySelector(selector) as Element).backgroundImage,
      ),
      shown: ['.navmenu-logo', '.mainContainer .luminosa'].map(
        (selector) => getComputedStyle(document.querySelector(selector) as Element).display,
      ),
    }));
  // Checked from both sides: the styles in force name no picture, and the request log shows that
  // none was fetched.
  expect(await named()).toEqual({ bar: ['none', 'none', 'none'], shown: ['none', 'none'] });
  expect(picturesAsked(sim.requests('static'))).toEqual([]);

  await simulator(page, (s) => s.deviceReady());
  const startPictures = [
    'icon_menu',
    'icon_lens',
    'luminosa',
    'sfondo_menu',
    'bg',
    'header_home',
    'logo_brivolo',
    'shadow_strip',
    'shadow_tile',
    'icon_arrow',
    'label_shadow',
    'logo_sotravo',
    'logo_sotravo_menu',
    'icon_marker',
    'separator',
  ];
  // The clock has not moved since device-ready, so these requests cannot depend on the 500 ms
  // wait. The names may come in any order and among others.
  await expect
    .poll(() => picturesAsked(sim.requests('static')))
    .toEqual(expect.arrayContaining(startPictures));
  // No advertisement has been requested, which shows that the connectivity check is still ahead.
  expect(await simulator(page, (s) => s.ads.requests.length)).toBe(0);

  await page.clock.runFor(500);
  await page.locator('.sim-interstitial').getByRole('button', { name: 'Chiudi' }).click();
  // The clock stays held in this test, so these 1000 ms have to be enough for home and the menu to
  // be drawn.
  await page.clock.runFor(1000);
  await expect(page.locator('.navmenu-nav .navmenu-entry').first()).toBeAttached();
  await expect(homeTiles(page).first()).toBeVisible();
  // Read only after the menu and the tiles are in the page, since drawing them is what could fetch
  // a picture a second time.
  const asked = picturesAsked(sim.requests('static'));
  // Keeps each name that already occurred earlier: from bg, icon_lens, bg the last one stays,
  // because its first position is 0 and not 2. A failure thus names the picture that was asked for
  // again.
  expect(asked.filter((name, at) => asked.indexOf(name) !== at)).toEqual([]);
});
