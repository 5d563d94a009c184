// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkDeviceBuild } from '../../src/build/device-build.ts';
import { buildApp } from './fixture.ts';

/**
 * A complete set that passes without errors or warnings; the cases spoil one host at a time, so
 * whatever is reported comes from that host.
 */
const HOSTS = {
  VITE_CONTENT_HOST: 'https://contenuti.example.it',
  VITE_PLAYER_HOST: 'https://player.example.it',
  VITE_MEASUREMENT_HOST: 'https://census.example.it',
};

/** The hosts with one of them left out altogether. */
function hostsWithout(name: keyof typeof HOSTS): Partial<typeof HOSTS> {
  // Builds a new object, so HOSTS stays whole for the other cases, and the key is absent rather
  // than empty.
  return Object.fromEntries(Object.entries(HOSTS).filter(([key]) => key !== name));
}

describe('what an Android build needs', () => {
  it('goes ahead quietly with every host on https', () => {
    expect(checkDeviceBuild(HOSTS)).toEqual({ errors: [], warnings: [] });
  });

  // Two spaces count as not set, a bare host name fails for lack of a scheme, and a file address
  // fails although it has one.
  it.each([
    ['unset', {}, /^VITE_CONTENT_HOST is not set/],
    ['blank', { VITE_CONTENT_HOST: '  ' }, /^VITE_CONTENT_HOST is not set/],
    [
      'no address',
      { VITE_CONTENT_HOST: 'contenuti.example.it' },
      /^VITE_CONTENT_HOST is not an http\(s\) address/,
    ],
    [
      'of another scheme',
      { VITE_CONTENT_HOST: 'file:///sdcard' },
      /^VITE_CONTENT_HOST is not an http\(s\) address/,
    ],
  ])('stops when the content host is %s', (_name, content, message) => {
    // The content host is taken out first, so the "unset" row, which adds nothing back, really
    // lacks the key.
    const { errors } = checkDeviceBuild({ ...hostsWithout('VITE_CONTENT_HOST'), ...content });
    // A list of one matcher also demands that there is no second error.
    expect(errors).toEqual([expect.stringMatching(message)]);
  });

  // These rows carry a whole environment each; none of the three problems may land among the
  // errors, which would stop the build.
  it.each([
    [
      'a plain-http content host',
      { ...HOSTS, VITE_CONTENT_HOST: 'http://contenuti.example.it' },
      /cleartext/,
    ],
    [
      'a plain-http player host',
      { ...HOSTS, VITE_PLAYER_HOST: 'http://player.example.it' },
      /blocks plain-http/,
    ],
    ['no measurement host', hostsWithout('VITE_MEASUREMENT_HOST'), /^VITE_MEASUREMENT_HOST is not set/],
  ])('warns of %s and goes ahead', (_name, env, message) => {
    expect(checkDeviceBuild(env)).toEqual({ errors: [], warnings: [expect.stringMatching(message)] });
  });
});

// Each case runs a whole build in a child process: on a busy machine that takes far longer than a unit test.
describe('the Android build', { timeout: 120_000 }, () => {
  // Made while the tests are collected and shared by the builds of this block. They run one after
  // another, and --emptyOutDir clears the folder each time, so a page read after a build comes
  // from that build.
  const outDir = mkdtempSync(join(tmpdir(), 'brivolo-android-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  // The build variables are given empty rather than left out, so a local .env file cannot fill them in.
  const build = (mode: string, hosts: Partial<typeof HOSTS>) =>
    buildApp(['--mode', mode, '--outDir', outDir, '--emptyOutDir'], {
      env: { VITE_CONTENT_HOST: '', VITE_PLAYER_HOST: '', VITE_MEASUREMENT_HOST: '', ...hosts },
    });

  it('stops without a content host and says why', () => {
    const result = build('android', {});
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('VITE_CONTENT_HOST is not set');
  });

  it('builds with a plain-http content host, says so, and writes its hosts into the page policy', () => {
    const result = build('android', { ...HOSTS, VITE_CONTENT_HOST: 'http://contenuti.example.it' });
    expect(result.status).toBe(0);
    // Both streams are joined, so the test does not depend on which one carries the warning.
    expect(`${result.stdout}${result.stderr}`).toContain('VITE_CONTENT_HOST uses plain http');
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    // The content host comes straight after 'self' and keeps its http scheme; the pattern is open
    // at the end, so further hosts may follow.
    expect(page).toMatch(/connect-src 'self' http:\/\/contenuti\.example\.it https:\/\/player\.example\.it/);
  });

  it('says in one line, with no stack trace, that npm run build:android needs a content host', () => {
    // No cwd is given, so npm looks for the script from the folder the tests run in. --silent
    // keeps npm's own lines out of stderr, which the line count below relies on.
    const result = spawnSync('npm', ['run', '--silent', 'build:android'], {
      encoding: 'utf8',
      env: { ...process.env, VITE_CONTENT_HOST: '' },
    });
    expect(result.status).not.toBe(0);
    expect(result.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^VITE_CONTENT_HOST is not set/),
    ]);
  });

  it('leaves the browser build to the simulator on the page origin', () => {
    // The same empty hosts stop the build in android mode, so the check must depend on the mode.
    expect(build('production', {}).status).toBe(0);
  });
});
