import type { Page } from '@playwright/test';
import { HOSTILE_CATALOGUE_PATH } from '../simulator/hostile-catalogue.ts';
import { expect, test } from './fixtures.ts';
import { coldStart, homeTiles, simulator } from './flows.ts';
import { type HostileStep, runOnHostileContent } from './hostile.ts';

test.use({ catalogue: HOSTILE_CATALOGUE_PATH });

type SharingWindow = Window & { shareUrl?: unknown };

/** Tiles whose picture loaded: the ones a viewer can see and tap. */
const shownTiles = (page: Page) => homeTiles(page).filter({ has: page.locator('img.success') });

/** The screens that exist today, in the order a viewer meets them. */
const LANDED_STEPS: readonly HostileStep[] = [
  {
    name: 'cold start to home',
    async run(page) {
      await coldStart(page);
      await expect(shownTiles(page).first()).toBeVisible();
      await expect(page.locator('.loader__')).toBeHidden();
      await expect(page.locator('#home .item-title').filter({ hasText: /\w/ }).first()).toBeAttached();
    },
  },
  {
    name: 'open the side menu',
    async run(page) {
      await page.locator('.navbar-toggle').tap();
      await expect(page.locator('.navmenu')).toHaveClass(/canvas-slid/);
      const links = page.locator('.navmenu-nav a');
      await expect(links.first()).toHaveText(/home/i);
      // Section names are bound as text: their markup shows as the characters it is made of.
      await expect(links.filter({ hasText: '<' }).first()).toBeVisible();
      // However long their words, the names wrap inside the menu.
      expect(
        await links.evaluateAll((all) => all.filter((link) => link.scrollWidth > link.clientWidth).length),
      ).toBe(0);
      await page.locator('.navbar-toggle').tap();
      await expect(page.locator('.navmenu')).not.toHaveClass(/canvas-slid/);
    },
  },
  {
    name: 'open a video',
    async run(page) {
      await shownTiles(page).first().tap();
      const overlay = page.locator('.contV');
      await expect(overlay).toBeVisible();
      await expect(overlay.locator('.cont-duration .shares')).toBeVisible();
      await page.clock.runFor(1000);
      await expect(overlay.locator('#container-video video')).toBeAttached();
    },
  },
  {
    name: 'share it, then try to share a script address',
    async run(page) {
      await page.locator('.contV .shares').tap();
      await expect(page.locator('.sim-share__url')).toHaveText(/^https?:\/\//);
      await page.locator('.sim-share__close').click();
      await page.evaluate(() => {
        (window as SharingWindow).shareUrl = "javascript:alert('http')";
      });
      await page.locator('.contV .shares').tap();
      expect(await simulator(page, (s) => s.shares)).toHaveLength(1);
      await simulator(page, (s) => s.back());
      await expect(page.locator('.contV')).toBeHidden();
    },
  },
];

test('the landed screens show hostile content without running any of it', async ({ page, sim }) => {
  await runOnHostileContent(page, sim, LANDED_STEPS);
});
