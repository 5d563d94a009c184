import { WEB_SCHEMES } from '../page.ts';

/** What a tap on a link does: open an outside address, act as a link of the app, or be refused. */
export type LinkAction =
  | { readonly kind: 'browser'; readonly url: string }
  | { readonly kind: 'app' }
  | { readonly kind: 'refused' };

function parse(address: string, base?: URL): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

/**
 * Decides from the link's own `href` attribute, not from the resolved `href`
 * property, which turns every relative link into an absolute one. An absolute
 * http(s) address leaves the app for the in-app browser, and so does a
 * reference that only names another host ("//host/..."), which would otherwise
 * carry the web view away from the app. Script addresses never run.
 */
export function linkAction(href: string | null, pageAddress: string): LinkAction {
  const address = href ?? '';
  if (address.trim() === '') return { kind: 'app' };
  const page = parse(pageAddress);
  const url = parse(address, page);
  if (url === undefined) return { kind: 'app' };
  if (url.protocol === 'javascript:') return { kind: 'refused' };
  if (!WEB_SCHEMES.has(url.protocol)) return { kind: 'app' };
  const absolute = parse(address) !== undefined;
  if (absolute || url.origin !== page?.origin) return { kind: 'browser', url: url.href };
  return { kind: 'app' };
}
