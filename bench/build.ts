/** The builds the benchmarks serve: the browser build, and the phone build pointed at a simulator. */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { DEVICE_BUILD_MODE } from '../src/build/device-build.ts';

export interface ProductionBuild {
  readonly dir: string;
}

/** A fresh folder for a build, under a temporary folder of its own that the caller removes. */
export async function buildFolder(): Promise<string> {
  return join(await mkdtemp(join(tmpdir(), 'brivolo-bench-')), 'dist');
}

export async function productionBuild(root: string): Promise<ProductionBuild> {
  const dir = await buildFolder();
  await build({ root, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  return { dir };
}

/** The hosts a phone build names; all of them are the simulator serving it. */
const HOST_VARIABLES = ['VITE_CONTENT_HOST', 'VITE_PLAYER_HOST', 'VITE_MEASUREMENT_HOST'] as const;

/**
 * `npm run build:android`'s build into `dir`, with every host set to `host`.
 * The variables are set for the build alone and put back as they were.
 */
export async function phoneBuild(root: string, dir: string, host: string): Promise<void> {
  const before = HOST_VARIABLES.map((name) => [name, process.env[name]] as const);
  for (const name of HOST_VARIABLES) process.env[name] = host;
  try {
    await build({
      root,
      mode: DEVICE_BUILD_MODE,
      logLevel: 'warn',
      build: { outDir: dir, emptyOutDir: true },
    });
  } finally {
    for (const [name, value] of before) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}
