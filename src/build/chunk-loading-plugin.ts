import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** The bundler's name for its helper that every lazy import goes through. */
export const BUNDLER_CHUNK_HELPER = '\0vite/preload-helper.js';

const CHUNK_LOADING = fileURLToPath(new URL('../chunk-loading.ts', import.meta.url));

/**
 * The loader names its files from the page's root, as the bundler gives them
 * for a base with a path; a relative base would have it ask for them from
 * wherever the asking chunk sits.
 */
function servesFromRoot(base: string): boolean {
  return base.startsWith('/') || /^https?:\/\//.test(base);
}

/**
 * Lazy imports go through `src/chunk-loading.ts` in place of the bundler's own
 * helper: the same work (style sheets in before the code is used, the modules
 * a chunk imports asked for beside it) in a third of the start chunk's bytes.
 * A bundler that no longer asks for the helper by that name would ship its own
 * helper without a word, so a build with lazy imports that never asked stops.
 */
export function chunkLoadingPlugin(): Plugin {
  let base = '/';
  let replaced = false;
  return {
    name: 'brivolo-chunk-loading',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
    },
    buildStart() {
      replaced = false;
      if (!servesFromRoot(base)) {
        this.error(
          `The chunk loader serves lazy code from the build's base, which must be a path ('/', '/app/') or an http(s) address, not "${base}".`,
        );
      }
    },
    load(id) {
      if (id !== BUNDLER_CHUNK_HELPER) return null;
      replaced = true;
      return `import { loadChunk } from ${JSON.stringify(CHUNK_LOADING)};
export const __vitePreload = (load, files) => loadChunk(load, files, ${JSON.stringify(base)});`;
    },
    generateBundle(_options, bundle) {
      const lazy = Object.values(bundle).some(
        (output) => output.type === 'chunk' && output.dynamicImports.length > 0,
      );
      if (lazy && !replaced) {
        this.error(
          `The bundler never asked for its chunk helper as ${JSON.stringify(BUNDLER_CHUNK_HELPER)}, so src/chunk-loading.ts did not take its place and the bundler's own helper would ship. Find the helper's new name in the bundler and set BUNDLER_CHUNK_HELPER to it.`,
        );
      }
    },
  };
}
