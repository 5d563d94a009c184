import { type SpawnSyncReturns, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project's own folder, the root every build here starts from. */
export const ROOT = fileURLToPath(new URL('../..', import.meta.url));

const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');

/**
 * `vite build ROOT` with `args`, in a child process. Each build goes to a
 * folder of its own, so it skips the lock that keeps two builds of one project
 * apart (the test files run side by side).
 */
export function buildApp(
  args: readonly string[],
  options: { readonly cwd?: string; readonly env?: NodeJS.ProcessEnv } = {},
): SpawnSyncReturns<string> {
  return spawnSync(process.execPath, [VITE, 'build', ROOT, ...args, '--bypass-lock'], {
    encoding: 'utf8',
    cwd: options.cwd ?? ROOT,
    env: { ...process.env, ...options.env },
  });
}
