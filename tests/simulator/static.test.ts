// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixture, paths, useSimulator } from './fixture.ts';

/**
 * The folder is built while the module loads, not in a hook, because its path is needed by the
 * useSimulator call below. The text file goes in the parent of the served folder, so any answer
 * holding its content has left that folder.
 */
const base = mkdtempSync(join(tmpdir(), 'sim-static-'));
const dist = join(base, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'main.html'), '<!doctype html><title>main</title>');
writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
writeFileSync(join(dist, 'assets', 'app.css'), 'body{}');
writeFileSync(join(dist, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
writeFileSync(join(base, 'segreto.txt'), 'SEGRETO');
// This link sits inside the served folder but points outside it. Its path has no "..", so checking
// the path text alone would not reveal where it leads.
symlinkSync(join(base, 'segreto.txt'), join(dist, 'collegamento.txt'));

const sim = useSimulator({ catalogue: fixture, staticDir: dist });
beforeAll(sim.start);
// The server stops before its files are deleted, so no request can meet a half-removed folder.
afterAll(async () => {
  await sim.stop();
  rmSync(base, { recursive: true, force: true });
});

/** Sends a request line exactly as written: fetch would tidy "..", which is the point here. */
function raw(path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(sim.server().url);
  return new Promise((resolve, reject) => {
    const sent = request({ hostname, port, path, method: 'GET' }, (response) => {
      let body = '';
      // Decoding on the stream keeps a character whole when its bytes are split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        body += chunk;
      });
      // A missing status becomes 0, which no expected status matches.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('static files', () => {
  it.each([
    ['/', 'text/html', '<title>app</title>'],
    ['/index.html', 'text/html', '<title>app</title>'],
    ['/main.html', 'text/html', '<title>main</title>'],
    ['/assets/app.js', 'text/javascript', 'export {};'],
    ['/assets/app.css', 'text/css', 'body{}'],
    ['/logo.svg', 'image/svg+xml', '<svg'],
  ])('serves %s as %s', async (path, type, content) => {
    const response = await sim.get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(content);
  });

  it.each([
    ['/', '/index.html?auto'],
    ['/index.html', '/index.html?auto'],
    ['/index.html?lang=it', '/index.html?lang=it&auto'],
  ])('sends the start page %s on to %s, which starts by itself', async (path, location) => {
    // Without manual redirects, fetch would follow the answer and report the final page's 200
    // instead of the 302.
    const response = await sim.get(path, { redirect: 'manual' });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(location);
  });

  // Either word in the query stops the redirect, also when it stands beside another parameter.
  // Redirecting an address that already has "auto" would loop.
  it.each(['/index.html?auto', '/index.html?manual', '/index.html?page-read&manual'])(
    'serves %s as it stands',
    async (path) => {
      const response = await sim.get(path, { redirect: 'manual' });
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<title>app</title>');
    },
  );

  it('still answers the service beside the files', async () => {
    expect((await sim.get(paths.sotravo())).status).toBe(200);
  });

  // The paths climb out with plain dots, encoded dots, encoded slashes and an encoded backslash,
  // or go through the link. The rest name a folder, a missing file, and a file name with an
  // encoded zero byte.
  it.each([
    '/../segreto.txt',
    '/assets/../../segreto.txt',
    '/%2e%2e/segreto.txt',
    '/..%2fsegreto.txt',
    '/assets/..%2F..%2Fsegreto.txt',
    '/%2E%2E%5Csegreto.txt',
    '/collegamento.txt',
    '/assets',
    '/assets/',
    '/nulla.js',
    '/index.html%00.js',
  ])('never serves anything outside the folder or a folder itself: %s', async (path) => {
    const { status, body } = await raw(path);
    // Either refusal will do, since a malformed path and one that leads to no file may be answered
    // differently.
    expect([400, 404]).toContain(status);
    expect(body).not.toContain('SEGRETO');
  });
});
