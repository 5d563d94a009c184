/**
 * The tour's record: every request the app sends to the content service and the
 * player, every screen view and every measurement record, step by step, from the
 * start to a section, a programme, a video and one of its other videos,
 * PREFERITI, back to the programme and the weekly show. Each step's record is
 * written out from what the screens must send, so a change to one screen that
 * alters what another sends fails here.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { plainText } from '../simulator/catalogue.ts';
import type { LoggedRequest } from '../simulator/server.ts';
import { expect, type Sim, test } from './fixtures.ts';
import {
  listingRevealed,
  openFromMenu,
  openHomeHeld,
  SECTION_ENTRY,
  simulator,
  WEEKLY_SHOW_ENTRY,
} from './flows.ts';
import { menuSections, programmeRecords, ROOT_TID, termsUnder, textOf } from './served-catalogue.ts';

const SECTION_TID = '25470';
const FAVOURITES_ENTRY = '.navmenu-nav a[href$="/preferiti"]';
const TERMS = '/appbr/taxonomy_term/?parameters[vid]=13&parameters[parent]=';
const NODES = '/appbr/views/multiplenids/?display_id=services_1&args[0]=';
const LISTING = '/appbr/TaxonomyQuery/retrieve?tid=';
/** What the app sends: the content service's endpoints and the player's starter script. */
const SENT = new Set([
  'node',
  'taxonomy_menu',
  'children_menu',
  'home_property',
  'sotravo',
  'tassonomia_interna',
]);

/** A text as view names take it: every character but A-Z, a-z, 0-9 and "_" removed. */
const word = (text: string): string => text.replace(/[^A-Za-z0-9_]/g, '');

interface Step {
  /** Requests sent in the step; those that answers of the same step may send in either order come sorted. */
  readonly requests: string[];
  readonly views: string[];
  readonly records: number;
}

/** What the service holds for the home screen, as the screen reads it. */
async function homeIds(request: APIRequestContext): Promise<{ vetrina: string; order: string[] }> {
  const answer = await request.get('/appbr/HpProperty/retrieve?tid=25457;pippo');
  const property = JSON.parse((await answer.json()) as string) as Record<string, unknown>;
  const column = (key: string): unknown[] =>
    Array.isArray(property[key]) ? (property[key] as unknown[]) : [];
  const columns = [column('col_sx'), column('col_cx'), column('col_dx')];
  const rows = Math.max(
    ...Object.keys(property)
      .filter((key) => key !== 'vetrina')
      .map((key) => column(key).length),
  );
  const order: string[] = [];
  for (let row = 0; row < rows; row += 1) {
    for (const ids of columns) if (row < ids.length) order.push(String(ids[row]));
  }
  return { vetrina: String(property.vetrina), order };
}

async function firstPage(request: APIRequestContext, tid: string): Promise<Record<string, unknown>[]> {
  const answer = await request.get(`${LISTING}${tid}|0|10`);
  return JSON.parse((await answer.json()) as string) as Record<string, unknown>[];
}

/** What the tour must see, read from the content service before the page opens. */
async function expectedTour(request: APIRequestContext) {
  const tops = await termsUnder(request, ROOT_TID);
  const { main, sections } = await menuSections(request);
  const section = sections.find((term) => term.tid === SECTION_TID);
  if (section === undefined) throw new Error(`the service has no section ${SECTION_TID}`);
  const [programme] = await programmeRecords(request, SECTION_TID);
  const programmeTid = String(programme?.tid);
  const videos = await firstPage(request, programmeTid);
  const [video] = videos;
  const { vetrina, order } = await homeIds(request);
  const sezione = word(section.name.charAt(0).toUpperCase() + section.name.slice(1));
  const mainTab = word(plainText(main.description || main.name));
  const header = plainText(main.description).replace(/^./, (first) => first.toUpperCase());
  const programmeView = `LISTING ${header} / ${sezione} - ${word(plainText(textOf(programme?.name_property)))}`;
  return { tops, main, sezione, mainTab, programmeTid, programmeView, video, videos, vetrina, order };
}

function sentSince(sim: Sim, from: number): string[] {
  return sim
    .requests()
    .slice(from)
    .filter((request: LoggedRequest) => SENT.has(request.endpoint) || request.endpoint === 'player_starter')
    .map((request) => decodeURI(request.path));
}

async function recorded(page: Page) {
  return simulator(page, (s) => ({ views: [...s.analytics.views], records: s.measurement.records.length }));
}

/** Runs one step and brings back what it sent, viewed and recorded. */
async function step(page: Page, sim: Sim, run: () => Promise<void>): Promise<Step> {
  // The first step opens the page: nothing was sent, viewed or recorded before it.
  const before = page.url() === 'about:blank' ? { views: [], records: 0 } : await recorded(page);
  const from = sim.requests().length;
  await run();
  const after = await recorded(page);
  return {
    requests: sentSince(sim, from),
    views: after.views.slice(before.views.length),
    records: after.records - before.records,
  };
}

const starterOf = (nid: string) =>
  `/player/starter.js?tid=player&sitepage=brivolo&content=${nid}&w=360&h=201`;
/** The player's starter comes after the status bar answered, in its own time: its place among the step's requests is free. */
const sortedStarter = (requests: string[]): string[] => [
  ...requests.filter((path) => !path.startsWith('/player/')),
  ...requests.filter((path) => path.startsWith('/player/')),
];

test('the tour sends, views and records exactly what each screen does, step by step', async ({
  page,
  sim,
}) => {
  const tour = await expectedTour(page.request);
  sim.clearRequests();

  const start = await step(page, sim, async () => {
    await openHomeHeld(page, '/index.html?manual');
    // Home's record waits for the measurement tag, which loads on its own time.
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return (await recorded(page)).records;
      })
      .toBe(1);
  });
  const children = tour.tops.map((term) => `${TERMS}${term.tid}`);
  expect([...start.requests].sort()).toEqual(
    [
      `${TERMS}${ROOT_TID}`,
      ...children,
      '/appbr/HpProperty/retrieve?tid=25457;pippo',
      '/appbr/views/app_indice_brivolo/?display_id=brivolo_sotravo_home',
      `${NODES}${tour.vetrina}`,
      `${NODES}${tour.order.join('+')}`,
    ].sort(),
  );
  // The children are asked for in the terms' order by weight, the main term first, once the top answer came.
  const asked = start.requests.filter((path) => path.startsWith(TERMS));
  expect(asked[0]).toBe(`${TERMS}${ROOT_TID}`);
  expect(asked[1]).toBe(`${TERMS}${tour.main.tid}`);
  expect([start.views, start.records]).toEqual([['Home'], 1]);

  const section = await step(page, sim, async () => {
    await openFromMenu(page, SECTION_ENTRY);
    await page.clock.runFor(100);
    await expect.poll(() => sentSince(sim, 0).filter((path) => path.endsWith('|0|200|1'))).toHaveLength(1);
    await expect(page.locator('.pagina .item').first()).toBeAttached();
    await page.clock.runFor(1500);
    await listingRevealed(page.locator('.pagina'));
  });
  expect(section).toEqual({
    requests: [`${LISTING}${SECTION_TID}|0|200|1`],
    views: [`LISTING ${tour.sezione} - ${tour.mainTab}`],
    records: 1,
  });

  const programme = await step(page, sim, async () => {
    await page.locator(`.pagina .item[data-tid="${tour.programmeTid}"]`).tap();
    await page.clock.runFor(100);
    await expect(page.locator('.paginainterna .lista .item').first()).toBeAttached();
    await page.clock.runFor(1500);
  });
  expect(programme).toEqual({
    requests: [`${LISTING}${tour.programmeTid}|0|10`],
    views: [tour.programmeView],
    records: 0,
  });

  const videoNid = String(tour.video?.nid);
  const other = tour.videos.find((record) => String(record.nid) !== videoNid);
  const otherNid = String(other?.nid);
  const addressOf = (record: Record<string, unknown> | undefined, nid: string) =>
    typeof record?.url === 'string' && record.url !== '' ? [] : [`${NODES}${nid}`];
  const video = await step(page, sim, async () => {
    await page.locator(`.paginainterna .item[data-nid="${videoNid}"]`).tap();
    await expect(page.locator('.contV .altro-video').first()).toBeAttached();
    await page.clock.runFor(1000);
    await expect
      .poll(() => sentSince(sim, 0).filter((path) => path.includes(`content=${videoNid}&`)))
      .toHaveLength(1);
  });
  expect({ ...video, requests: sortedStarter(video.requests) }).toEqual({
    requests: [...addressOf(tour.video, videoNid), starterOf(videoNid)],
    views: [`VIDEO - ${textOf(tour.video?.titolo)}`],
    records: 1,
  });
  expect(await simulator(page, (s) => s.orientation)).toBe('unlocked');

  const otherVideo = await step(page, sim, async () => {
    await page.locator(`.contV .altro-video[data-nid="${otherNid}"]`).tap();
    await expect(page.locator('.contV')).toHaveAttribute('data-nid', otherNid);
    // Closed and opened again: portrait is locked until the new opening's own step.
    expect(await simulator(page, (s) => s.orientation)).toBe('portrait');
    await page.clock.runFor(999);
    expect(await simulator(page, (s) => s.orientation)).toBe('portrait');
    await page.clock.runFor(1);
    await expect
      .poll(() => sentSince(sim, 0).filter((path) => path.includes(`content=${otherNid}&`)))
      .toHaveLength(1);
    await page.locator('.contV .back').tap();
    await expect(page.locator('.contV')).toBeHidden();
  });
  expect({ ...otherVideo, requests: sortedStarter(otherVideo.requests) }).toEqual({
    requests: [...addressOf(other, otherNid), starterOf(otherNid)],
    views: [`VIDEO - ${textOf(other?.titolo)}`],
    records: 1,
  });

  const favourites = await step(page, sim, async () => {
    await openFromMenu(page, FAVOURITES_ENTRY);
    await page.clock.runFor(100);
    await expect(page.locator('.kept-screen h1')).toHaveText('PREFERITI');
    await page.clock.runFor(2000);
  });
  expect(favourites).toEqual({ requests: [], views: ['LISTING PREFERITI'], records: 0 });

  const backToProgramme = await step(page, sim, async () => {
    await simulator(page, (s) => s.back());
    await page.clock.runFor(100);
    await expect(page.locator('.paginainterna-screen:not(.kept-screen)')).toBeAttached();
    await page.clock.runFor(2000);
    await expect(page.locator('.paginainterna .lista .item').first()).toBeVisible();
  });
  // A revisit: the stored listing at 2000 ms without a request, its view under the section's own name.
  expect(backToProgramme).toEqual({ requests: [], views: [tour.programmeView], records: 0 });

  const weeklyShow = await step(page, sim, async () => {
    await openFromMenu(page, WEEKLY_SHOW_ENTRY);
    await page.clock.runFor(100);
    await expect(page.locator('.header_sotravo')).toBeVisible();
    await expect.poll(() => sentSince(sim, 0).filter((path) => path.endsWith('59515|0|10'))).toHaveLength(1);
    await expect(page.locator('.paginainterna .lista .item').first()).toBeAttached();
    await page.clock.runFor(1500);
  });
  expect(weeklyShow).toEqual({
    requests: [`${LISTING}59515|0|10`],
    views: ['LISTING SOTRAVO', `LISTING  / ${tour.sezione} - `],
    records: 1,
  });
});
