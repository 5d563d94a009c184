/**
 * Shipped size: the gzip size of the build's own JavaScript and CSS that the
 * start page has loaded by the time home is ready, as the page asked for them.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const SHIPPED = /\.(js|css)$/;

/**
 * Paths as the page asked for them ("/assets/x.js") to build files
 * ("assets/x.js"): scripts and style sheets of the build only, not the
 * stand-ins the simulator serves for outside parties.
 */
export function shippedFiles(paths: readonly string[], built: (file: string) => boolean): Set<string> {
  return new Set(
    paths.map((path) => path.replace(/^\//, '')).filter((file) => SHIPPED.test(file) && built(file)),
  );
}

export const builtIn =
  (dir: string) =>
  (file: string): boolean =>
    existsSync(join(dir, file));

/** Bytes after gzip at its strongest level, summed over the files. */
export function gzipTotal(dir: string, files: ReadonlySet<string>): number {
  let total = 0;
  for (const file of files) total += gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  return total;
}

/** Sizes are shown in both units: kB (1000 bytes), which the budgets use, and KiB (1024 bytes). */
export const KB = 1000;
export const KIB = 1024;
