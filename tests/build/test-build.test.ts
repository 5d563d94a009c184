// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildEnv, TEST_BUILD_MODE } from '../../src/build/test-build.ts';
import { buildApp } from './fixture.ts';

const REAL_HOST = 'https://contenuti.example.it';

describe('the settings a build reads', () => {
  it.each([
    ['the browser tests’ build', TEST_BUILD_MODE, {}],
    ['the browser build', 'production', { VITE_CONTENT_HOST: REAL_HOST }],
    ['the Android build', 'android', { VITE_CONTENT_HOST: REAL_HOST }],
  ])('%s', (_name, mode, expected) => {
    expect(buildEnv(mode, () => ({ VITE_CONTENT_HOST: REAL_HOST }))).toEqual(expected);
  });
});

// Each case runs a whole build in a child process: on a busy machine that takes far longer than a unit test.
describe('a newcomer’s .env.production', { timeout: 120_000 }, () => {
  // The build reads its env files from the folder it runs in: a folder of its own, holding a newcomer's files.
  const folder = mkdtempSync(join(tmpdir(), 'brivolo-env-'));
  const outDir = join(folder, 'out');
  for (const file of ['.env', '.env.production']) {
    writeFileSync(join(folder, file), `VITE_CONTENT_HOST=${REAL_HOST}\n`);
  }
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  const policyAfter = (mode: string, env: NodeJS.ProcessEnv = {}) => {
    const result = buildApp(['--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: folder,
      env,
    });
    expect(result.status, result.stderr).toBe(0);
    return readFileSync(join(outDir, 'index.html'), 'utf8');
  };

  it('points the browser build at the host it names', () => {
    expect(policyAfter('production')).toContain(REAL_HOST);
  });

  it('leaves the browser tests’ build on the simulator, as does a host set in the environment', () => {
    const page = policyAfter(TEST_BUILD_MODE, { VITE_CONTENT_HOST: 'https://ambiente.example.it' });
    expect(page).not.toContain('example.it');
    expect(page).toMatch(/connect-src 'self'/);
  });
});
