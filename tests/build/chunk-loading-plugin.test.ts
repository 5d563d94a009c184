// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { BUNDLER_CHUNK_HELPER, chunkLoadingPlugin } from '../../src/build/chunk-loading-plugin.ts';
import { TEST_BUILD_MODE } from '../../src/build/test-build.ts';
import { buildApp } from './fixture.ts';

/** What only the bundler's own helper carries: the event it sends when a chunk fails. */
const BUNDLER_HELPER_MARK = 'vite:preloadError';
/** What only our loader carries: the error of a style sheet that failed. */
const LOADER_MARK = 'style sheet not loaded';

const folders: string[] = [];
function folder(prefix: string): string {
  const made = mkdtempSync(join(tmpdir(), prefix));
  folders.push(made);
  return made;
}
afterAll(() => {
  for (const made of folders) rmSync(made, { recursive: true, force: true });
});

/** The start page's scripts: its entry and the modules it preloads, as the page names them. */
function startScripts(page: string): string[] {
  const named = [
    ...page.matchAll(/<(?:script type="module"[^>]* src|link rel="modulepreload"[^>]* href)="([^"]+)"/g),
  ];
  return named.map(([, address = '']) => address);
}

// Each case runs a whole build in a child process: on a busy machine that takes far longer than a unit test.
describe('the app’s build', { timeout: 120_000 }, () => {
  const appBuild = (base: string) => {
    const outDir = folder('brivolo-base-');
    const result = buildApp(['--mode', TEST_BUILD_MODE, '--base', base, '--outDir', outDir, '--emptyOutDir']);
    return { result, outDir };
  };

  it.each(['/', '/brivolo/'])('starts with our chunk loader, serving from the base %s', (base) => {
    const { result, outDir } = appBuild(base);
    expect(result.status, result.stderr).toBe(0);

    const scripts = startScripts(readFileSync(join(outDir, 'index.html'), 'utf8'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const address of scripts) expect(address.startsWith(`${base}assets/`), address).toBe(true);
    const code = scripts
      .map((address) => readFileSync(join(outDir, address.slice(base.length)), 'utf8'))
      .join('\n');
    expect(code).toContain(LOADER_MARK);
    expect(code).not.toContain(BUNDLER_HELPER_MARK);
    // The helper hands the loader the base as its last word.
    expect(code).toMatch(new RegExp(`,[\`"']${base.replaceAll('/', '\\/')}[\`"']\\)`));
  });

  it('stops on a relative base, which the loader cannot serve from', () => {
    const { result } = appBuild('./');
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain("The chunk loader serves lazy code from the build's base");
  });
});

/** A page of two modules, one imported lazily: every lazy import goes through the bundler's helper. */
function lazyProject(): string {
  const root = folder('brivolo-lazy-');
  writeFileSync(join(root, 'index.html'), '<script type="module" src="./main.js"></script>');
  writeFileSync(join(root, 'main.js'), "import('./later.js').then(({ later }) => later());");
  writeFileSync(join(root, 'later.js'), 'export const later = () => document.body.append("later");');
  return root;
}

const buildLazy = async (plugins: Plugin[]) => {
  const output = await build({
    root: lazyProject(),
    configFile: false,
    logLevel: 'silent',
    plugins,
    build: { write: false, modulePreload: { polyfill: false } },
  });
  const bundles = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[];
  return bundles.flatMap(({ output: files }) =>
    files.flatMap((file) => (file.type === 'chunk' ? [file.code] : [])),
  );
};

describe('the chunk loader’s hook', () => {
  it('takes the place of the bundler’s helper', async () => {
    const code = (await buildLazy([chunkLoadingPlugin()])).join('\n');
    expect(code).toContain(LOADER_MARK);
    expect(code).not.toContain(BUNDLER_HELPER_MARK);
  });

  it('stops the build, naming the helper, when the bundler never asks for it by that name', async () => {
    // Another hook answering first stands for a bundler whose helper goes by a new name.
    const answersFirst: Plugin = {
      name: 'answers-first',
      enforce: 'pre',
      load: (id) => (id === BUNDLER_CHUNK_HELPER ? 'export const __vitePreload = (load) => load();' : null),
    };
    await expect(buildLazy([answersFirst, chunkLoadingPlugin()])).rejects.toThrow(
      /never asked for its chunk helper as "\\u0000vite\/preload-helper\.js"/,
    );
  });
});
