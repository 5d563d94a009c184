/** Shipped JavaScript and CSS before home is ready, gzip, for the native and the browser build. */
import type { ProductionBuild } from '../build.ts';
import { type Figure, measured } from '../figure.ts';
import { builtIn, gzipTotal, nativeStartFiles, shippedFiles } from '../sizes.ts';

const KB = 1024;

export function shippedSize(
  build: ProductionBuild,
  loadedBeforeReady: readonly string[],
  budgetKb: number,
): Figure[] {
  const browser = shippedFiles(loadedBeforeReady, builtIn(build.dir));
  const native = nativeStartFiles(build.manifest, browser);
  // One build, read once: a size has no spread, so it stands as a single run.
  return [
    measured('shipped JS + CSS, native build', 'KB', [gzipTotal(build.dir, native) / KB], {
      atMost: budgetKb,
    }),
    measured('shipped JS + CSS, browser build', 'KB', [gzipTotal(build.dir, browser) / KB]),
  ];
}
