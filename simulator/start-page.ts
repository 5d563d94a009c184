/**
 * A built app waits for device-ready unless its address asks otherwise, so a
 * server that hands one to a browser sends the start page on to its `?auto`
 * address: opened as printed, the app starts by itself.
 */
const START_PAGES = new Set(['/', '/index.html']);

/** Where a start page opened without `?auto` or `?manual` goes instead, its query kept; undefined for anything else. */
export function autoStartLocation(method: string, pathname: string, search: string): string | undefined {
  if (method !== 'GET' || !START_PAGES.has(pathname)) return undefined;
  const query = new URLSearchParams(search);
  if (query.has('auto') || query.has('manual')) return undefined;
  return `/index.html${search === '' ? '?auto' : `${search}&auto`}`;
}
