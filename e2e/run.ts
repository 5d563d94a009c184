/**
 * Runs the browser tests: builds the app in the tests' own mode, then Playwright against Debian's chromium.
 * Without chromium it says so loudly and passes, except under CI, where it fails.
 */
import { spawnSync } from 'node:child_process';
import { TEST_BUILD_MODE } from '../src/build/test-build.ts';
import { findChromium } from './chromium.ts';

const chromium = findChromium();
if (chromium === undefined) {
  const banner = [
    '',
    '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
    '!!  BROWSER TESTS SKIPPED: no chromium found (set CHROMIUM_PATH or    !!',
    '!!  install it: sudo apt-get install -y chromium)                      !!',
    '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
    '',
  ].join('\n');
  console.error(banner);
  process.exit(process.env.CI === 'true' ? 1 : 0);
}

const run = (command: string, args: string[]): void => {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

// A build of its own: the simulator's defaults, whatever .env files name a real content service.
run('npx', ['vite', 'build', '--mode', TEST_BUILD_MODE, '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
