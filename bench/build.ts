/** The production build the benchmarks serve, with Vite's manifest to tell the chunks apart. */
import { readFileSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { Manifest } from './sizes.ts';

export interface ProductionBuild {
  readonly dir: string;
  readonly manifest: Manifest;
}

export async function productionBuild(root: string): Promise<ProductionBuild> {
  const dir = join(await mkdtemp(join(tmpdir(), 'brivolo-bench-')), 'dist');
  await build({ root, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true, manifest: true } });
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  return { dir, manifest };
}
