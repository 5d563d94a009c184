/**
 * Serves a built app from one folder. Nothing outside that folder can be
 * reached: paths are decoded once, resolved, and checked against the folder's
 * real location, links included.
 */
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { type Answer, notFound } from './answer.ts';

/**
 * Keys are lower case and keep their dot, to match what `contentTypeOf` looks up.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
};

const contentTypeOf = (path: string): string =>
  TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';

export function createStaticFiles(folder: string): { answer(path: string): Promise<Answer> } {
  const root = resolve(folder);
  // The added separator keeps a sibling out: `/srv/app-old/x` does not start with `/srv/app/`. The
  // base folder itself does not count as inside.
  const inside = (candidate: string, base: string): boolean => candidate.startsWith(base + sep);

  return {
    answer: async (path) => {
      let decoded: string;
      try {
        // Malformed escapes such as `%zz` throw, and are answered as not found.
        decoded = decodeURIComponent(path);
      } catch {
        return notFound();
      }
      if (decoded.includes('\0') || decoded.includes('\\')) return notFound();
      const relative = decoded === '/' ? '/index.html' : decoded;
      // The leading dot makes the path relative; without it `resolve` would take `/a.js` as
      // absolute and discard the root. `/../x` still climbs out, which the next check refuses.
      const file = resolve(root, `.${relative}`);
      if (!inside(file, root)) return notFound();
      try {
        // The root is resolved too, since it may itself be reached through a link and the two real
        // paths must be comparable. A missing file rejects here and ends as not found.
        const [realRoot, real] = await Promise.all([realpath(root), realpath(file)]);
        if (!inside(real, realRoot) || !(await stat(real)).isFile()) return notFound();
        // The type follows the real file's extension, not that of a link pointing to it.
        return { status: 200, body: new Uint8Array(await readFile(real)), contentType: contentTypeOf(real) };
      } catch {
        return notFound();
      }
    },
  };
}
