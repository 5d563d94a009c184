/*
 * Builds an ordered list of candidate paths and returns the first that this process may execute,
 * without running it.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's chromium: CHROMIUM_PATH if set, else `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  // A set CHROMIUM_PATH is the sole candidate: if it cannot be executed, the result is undefined
  // and PATH is not searched.
  const candidates = env.CHROMIUM_PATH
    ? [env.CHROMIUM_PATH]
    : (env.PATH ?? '')
        .split(delimiter)
        .filter((dir) => dir !== '')
        .flatMap((dir) => [join(dir, 'chromium'), join(dir, 'chromium-browser')]);
  return candidates.find((path) => {
    try {
      // accessSync reports failure by throwing, so a missing file just moves the search on.
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}
