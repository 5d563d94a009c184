/*
 * Raises the device's events on the running app (hardware back, pause and resume, a change of
 * connection) and checks which screen is left. Tests reach the page's simulator object through
 * `simulator`, both to raise an event and to read what it recorded, such as the orientation or the
 * reloads. To tell a page that lived on from one loaded again, a test marks the window before the
 * event and looks for the mark afterwards. Tests that start the app held move the page's clock
 * themselves, so steps that wait on timers happen when the test says.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  homeTiles,
  NO_CONNECTION_TEXT,
  openHeld,
  openHome,
  openHomeHeld,
  openTile,
  simulator,
} from './flows.ts';

type MarkedWindow = Window & { stillTheSamePage?: boolean };

/** Marks the page, so a later look can tell whether it was loaded again. */
async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    // A property of the window goes with its document: a reload starts without it, while a change
    // of hash keeps it.
    (window as unknown as MarkedWindow).stillTheSamePage = true;
  });
}

const isSamePage = (page: Page) =>
  page.evaluate(() => (window as unknown as MarkedWindow).stillTheSamePage === true);

test('the hardware back button closes an open video and leaves the screen beneath it', async ({ page }) => {
  await openHome(page);
  // Compared after the video closes: back must take away the overlay without moving the
  // navigation.
  const address = page.url();
  await openTile(page);
  const overlay = page.locator('.contV');
  await expect(overlay.locator('.back')).toBeVisible();
  // Once the overlay has settled it frees the orientation; closing locks portrait again.
  await expect.poll(() => simulator(page, (s) => s.orientation)).toBe('unlocked');

  await simulator(page, (s) => s.back());
  await expect(overlay).toBeHidden();
  // Stricter than hidden: the overlay's back button has to be gone from the document.
  await expect(overlay.locator('.back')).toHaveCount(0);
  expect(page.url()).toBe(address);
  await expect(page.locator('#home')).toBeVisible();
  expect(await simulator(page, (s) => s.orientation)).toBe('portrait');
});

test('the hardware back button on a listing goes back through the navigation', async ({ page }) => {
  await openHome(page);
  await page.locator('.navbar-toggle').tap();
  const section = page.locator('.navmenu-nav a[href*="taxonomy/"]').first();
  await section.tap();
  await expect(page).toHaveURL(/#!\/taxonomy\/\d+$/);

  await simulator(page, (s) => s.back());
  await expect(page).toHaveURL(/#!\/$/);
  await expect(page.locator('#home')).toBeVisible();
});

test('back from the background within ten minutes finds the app as it was', async ({ page }) => {
  await openHome(page);
  await markPage(page);
  // The time away is passed to `resume` in seconds, so nothing really waits: 599 is one short of
  // ten minutes, 10 × 60 = 600.
  await simulator(page, (s) => {
    s.pause();
    s.resume(599);
  });
  await expect(page.locator('#home')).toBeVisible();
  expect(await isSamePage(page)).toBe(true);
  expect(await simulator(page, (s) => s.reloads)).toEqual([]);
});

test('after ten minutes in the background the app starts afresh at the start page, without the hash', async ({
  page,
}) => {
  // Held from the start, so the fresh page can be looked at before it starts its UI again.
  await openHomeHeld(page, '/index.html?auto');
  // The address needs a hash to begin with, or its absence after the restart would prove nothing.
  expect(new URL(page.url()).hash).not.toBe('');

  // The measurement tag's storage frame navigates too; the start page is the main frame.
  const navigated = page.waitForEvent('framenavigated', { predicate: (frame) => frame === page.mainFrame() });
  // The wait for the navigation is set up before this call, as the restart could otherwise be over
  // before anyone listened.
  await simulator(page, (s) => {
    s.pause();
    s.resume(600);
  });
  const frame = await navigated;
  expect(new URL(frame.url()).hash).toBe('');
  expect(new URL(frame.url()).search).toBe('?auto');
  // The navigation event can come before the new document has its simulator object, which the
  // reads below need.
  await page.waitForFunction(() => 'simulator' in window);
  expect(await isSamePage(page)).toBe(false);
  expect(await simulator(page, (s) => s.reloads)).toEqual(['fresh']);

  // The fresh page is still held by the stopped clock; letting time run again brings its UI up.
  await page.clock.resume();
  await expect(page.locator('.sim-interstitial')).toBeVisible();
});

test('a connection lost after the start shows the notice; once it is back home loads, with nothing reloaded', async ({
  page,
  sim,
}) => {
  // One request is dropped and the next gets through, which makes the two requests counted at the
  // end.
  sim.setFault('home_property', { kind: 'drop', times: 1 });
  await openHeld(page);
  // Marked while the app is still held, so a reload at any later point of the start would show.
  await markPage(page);
  await simulator(page, (s) => s.deviceReady());
  await page.clock.runFor(500);
  // The first visit's request got no answer: home offers its retry while the check runs.
  await expect(page.locator('#uiview .riprova')).toBeVisible();
  await simulator(page, (s) => s.connection('none'));
  await page.clock.runFor(1000);
  const notice = page.locator('.no-internet');
  await expect(notice).toHaveText(NO_CONNECTION_TEXT);
  // Three more seconds without a connection must leave one notice standing, not add others.
  await page.clock.runFor(3000);
  await expect(notice).toHaveCount(1);

  await simulator(page, (s) => s.connection('wifi'));
  await page.clock.runFor(1000);
  await expect(notice).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(homeTiles(page).first()).toBeVisible();
  expect(await isSamePage(page)).toBe(true);
  expect(await simulator(page, (s) => s.reloads)).toEqual([]);
  // The dropped request and one more. The test taps no retry, so the second was sent by the app
  // itself once the connection was back.
  expect(sim.requests('home_property')).toHaveLength(2);
});
