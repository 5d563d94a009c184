import type { Page } from '@playwright/test';
import {
  PLAYER_ENTRY,
  PLAYER_FULLSCREEN_CLASS,
  PLAYER_PATHS,
  PLAYER_REGISTRY_GLOBAL,
  TAG_GLOBAL,
  TAG_PATHS,
} from '../src/platform/outside-paths.ts';
import { expect, test } from './fixtures.ts';

/**
 * The brackets stay unencoded, because the logged path is compared with this very string.
 */
const TERMS = '/appbr/taxonomy_term/?parameters[vid]=13&parameters[parent]=25457';

type Registry = Record<string, { pause(): void; play(): void; dispose(): void } | undefined>;
type StandInWindow = Window & Record<string, unknown> & { shareUrl?: string };

/** Loads a script of the page's origin the way the app does, with a script element. */
const loadScript = (page: Page, src: string) =>
  page.evaluate(
    (address) =>
      new Promise<void>((resolve, reject) => {
        const script = document.createElement('script');
        script.src = address;
        script.onload = () => resolve();
        script.onerror = () => reject(new Error(`not loaded: ${address}`));
        // Appending starts the load, so both handlers are attached before it and the promise
        // settles either way.
        document.head.append(script);
      }),
    src,
  );

test('the built app loads from the simulator, which answers on the page origin', async ({ page, sim }) => {
  await page.goto('/index.html?manual');
  await expect(page).toHaveTitle('Brivolo');
  const answer = await page.evaluate(async (path) => {
    const response = await fetch(path);
    return { status: response.status, body: (await response.json()) as unknown };
  }, TERMS);
  expect(answer.status).toBe(200);
  // For an answer that is not an array the left side gives false, which the numeric comparison
  // rejects.
  expect(Array.isArray(answer.body) && answer.body.length).toBeGreaterThanOrEqual(3);
  expect(sim.requests('taxonomy_menu').map(({ path }) => path)).toContain(TERMS);
});

test('a dropped connection reaches the page as a rejected fetch', async ({ page, sim }) => {
  await page.goto('/index.html?manual');
  // With times at 1 the fault is spent on the first request, so the second attempt shows that the
  // service has recovered.
  sim.setFault('taxonomy_menu', { kind: 'drop', times: 1 });
  const outcomes = await page.evaluate(async (path) => {
    const attempt = () =>
      fetch(path).then(
        (response) => `answered ${response.status}`,
        () => 'rejected',
      );
    // The elements are awaited from left to right, so the attempts never overlap and the first one
    // meets the fault.
    return [await attempt(), await attempt()];
  }, TERMS);
  expect(outcomes).toEqual(['rejected', 'answered 200']);
});

test('the player stand-in builds its elements, registers its entry and gives the share address', async ({
  page,
}) => {
  await page.goto('/index.html?manual');
  await loadScript(page, PLAYER_PATHS.mainScript);
  // The query names the element to build in, the video and its size; the checks below find the
  // same values in #player, in 360px by 201px and in the id that ends the share address.
  await loadScript(page, `${PLAYER_PATHS.starter}?tid=player&sitepage=brivolo&content=410155&w=360&h=201`);
  const container = page.locator('#player #container-video');
  await expect(container).toHaveCSS('width', '360px');
  await expect(container).toHaveCSS('height', '201px');
  for (const selector of ['video', `.${PLAYER_FULLSCREEN_CLASS}`])
    await expect(container.locator(selector)).toHaveCount(1);
  for (const selector of ['.back_player', '.title_brivolo', '.share']) {
    await expect(page.locator(`#player .toolbar-top-brivolo ${selector}`)).toHaveCount(1);
  }
  await expect(page.locator('#player .back_player_adv')).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as StandInWindow).shareUrl)).toBe(
    '/video/scherzi-di-carnevale-410155',
  );

  const video = container.locator('video');
  await expect(video).toHaveJSProperty('muted', true);
  // The function runs in the page and cannot see the test's variables, so the names are passed as
  // an argument. A missing entry makes the call do nothing, and the checks on paused then fail.
  const drive = (action: 'pause' | 'play') =>
    page.evaluate(
      ([name, entry, act]) => {
        const registry = (window as unknown as StandInWindow)[name] as Registry;
        registry[entry]?.[act]();
      },
      [PLAYER_REGISTRY_GLOBAL, PLAYER_ENTRY, action] as const,
    );
  await drive('pause');
  await expect(video).toHaveJSProperty('paused', true);
  await drive('play');
  await expect(video).toHaveJSProperty('paused', false);

  await page.evaluate(
    ([name, entry]) => ((window as unknown as StandInWindow)[name] as Registry)[entry]?.dispose(),
    [PLAYER_REGISTRY_GLOBAL, PLAYER_ENTRY] as const,
  );
  // Disposing must both empty the container and delete the registry key; the "in" test below would
  // still find a key merely set to undefined.
  await expect(page.locator('#player')).toBeEmpty();
  expect(
    await page.evaluate(
      ([name, entry]) => entry in ((window as unknown as StandInWindow)[name] as Registry),
      [PLAYER_REGISTRY_GLOBAL, PLAYER_ENTRY] as const,
    ),
  ).toBe(false);
});

test('the measurement tag posts a beacon and leaves its storage frame', async ({ page, sim }) => {
  await page.goto('/index.html?manual');
  await loadScript(page, TAG_PATHS.script);
  // Loaded a second time on purpose: the page must still end up with a single storage frame.
  await loadScript(page, TAG_PATHS.script);
  await page.evaluate((name) => {
    type Tag = { create(p: object, f: object): { record(): { post(): void } } };
    const tag = (window as unknown as Record<string, Tag>)[name];
    // The fields of both objects end up in the beacon's query in this order, first cid, content
    // and server, then check_cookie.
    tag?.create({ cid: 'demo-it', content: '0', server: 'demo-it' }, { check_cookie: 0 }).record().post();
  }, TAG_GLOBAL);
  await expect(page.locator(`iframe[src$="${TAG_PATHS.storageFrame}"]`)).toHaveCount(1);
  // Polled because the beacon reaches the simulator some time after post() has returned.
  await expect
    .poll(() => sim.requests('tag').map(({ path }) => path))
    .toContain('/tag/beacon?cid=demo-it&content=0&server=demo-it&check_cookie=0');
  expect(sim.requests('tag').map(({ path }) => path)).toContain(TAG_PATHS.storageFrame);
});
