/*
 * Runs the `*.e2e.ts` files under `e2e` in parallel, without retries, on an emulated 360 by 640
 * touch phone with an Italian locale. CI pins the workers at four and refuses a stray `test.only`.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium.ts';

/**
 * Looked up once per config load; a falsy result leaves Playwright to launch its own browser.
 */
const executablePath = findChromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: process.env.CI === 'true',
  retries: 0,
  workers: process.env.CI === 'true' ? 4 : '50%',
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
    launchOptions: {
      ...(executablePath ? { executablePath } : {}),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
});
