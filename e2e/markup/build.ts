/**
 * Builds the markup page with the app's own build tool, kept in memory: the
 * tests serve its files from a made-up origin of their own.
 */
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';

export interface HarnessFile {
  readonly body: string | Uint8Array;
  readonly contentType: string;
}

export const HARNESS_ORIGIN = 'https://markup.test';

const CONTENT_TYPES: Record<string, string> = {
  html: 'text/html',
  js: 'text/javascript',
  css: 'text/css',
};

/** The built page's files by path, e.g. `/index.html`. */
export async function buildHarness(): Promise<Map<string, HarnessFile>> {
  const result = await build({
    root: fileURLToPath(new URL('.', import.meta.url)),
    configFile: false,
    logLevel: 'silent',
    build: { write: false, target: 'es2022' },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const files = new Map<string, HarnessFile>();
  for (const item of outputs.flatMap((output) => output.output)) {
    const extension = item.fileName.split('.').pop() ?? '';
    files.set(`/${item.fileName}`, {
      body: item.type === 'chunk' ? item.code : item.source,
      contentType: CONTENT_TYPES[extension] ?? 'application/octet-stream',
    });
  }
  return files;
}
