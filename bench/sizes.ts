/**
 * Shipped size: the gzip size of the JavaScript and CSS the start page loads
 * before home is ready. The browser build's set is what the page loaded; the
 * native build's is the same set with the simulator's platform chunk (and what
 * only it needs) swapped for the Capacitor one, which the browser never loads.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly css?: readonly string[];
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
}

export type Manifest = Readonly<Record<string, ManifestChunk>>;

const SHIPPED = /\.(js|css)$/;

/** The files a chunk brings with it: its own, its CSS and its static imports', transitively. */
export function staticClosure(manifest: Manifest, key: string): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (at: string): void => {
    if (seen.has(at)) return;
    seen.add(at);
    const chunk = manifest[at];
    if (chunk === undefined) throw new Error(`manifest has no chunk ${at}`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(key);
  return files;
}

/** The one dynamic entry whose source lies under `folder`. */
function platformEntry(manifest: Manifest, folder: string): string {
  const keys = Object.keys(manifest).filter(
    (key) => manifest[key]?.isDynamicEntry === true && key.startsWith(folder),
  );
  const [only] = keys;
  if (only === undefined || keys.length > 1) throw new Error(`expected one platform chunk under ${folder}`);
  return only;
}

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

export function nativeStartFiles(manifest: Manifest, browserFiles: ReadonlySet<string>): Set<string> {
  const native = staticClosure(manifest, platformEntry(manifest, 'src/platform/capacitor/'));
  const start = staticClosure(manifest, 'index.html');
  const simulator = staticClosure(manifest, platformEntry(manifest, 'src/platform/simulator/'));
  const simulatorOnly = (file: string): boolean =>
    simulator.has(file) && !native.has(file) && !start.has(file);
  const files = new Set([...browserFiles].filter((file) => !simulatorOnly(file)));
  for (const file of native) if (SHIPPED.test(file)) files.add(file);
  return files;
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
