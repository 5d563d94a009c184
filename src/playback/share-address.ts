import type { Settings } from '../settings.ts';

export type ShareSettings = Pick<Settings, 'publicHost' | 'publicRoot' | 'backOfficeHost' | 'backOfficePort'>;

/** An address is absolute when it starts with a scheme, in any case; anything else is a path. */
const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/** Whether `text` holds `find`, in any case: host names are not case-sensitive. */
function holds(text: string, find: string): boolean {
  return text.toLowerCase().includes(find.toLowerCase());
}

/** Replaces the first occurrence only, in any case, taking `by` literally (no `$` patterns). */
function replaceFirst(text: string, find: string, by: string): string {
  const at = text.toLowerCase().indexOf(find.toLowerCase());
  return at === -1 || find === '' ? text : text.slice(0, at) + by + text.slice(at + find.length);
}

/** Joins a path to the public root with exactly one slash between them. */
function onPublicRoot(path: string, publicRoot: string): string {
  return `${publicRoot.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * Turns the address the player reports into one on the public web site: a
 * path (anything not starting with a scheme, even if "http" occurs in it)
 * becomes an address on the public root, and the back office host (with or
 * without its port, in any case) becomes the public host.
 */
export function shareAddress(raw: string, settings: ShareSettings): string {
  const { publicHost, publicRoot, backOfficeHost, backOfficePort } = settings;
  let address = SCHEME.test(raw) ? raw : onPublicRoot(raw, publicRoot);
  if (address.includes(backOfficePort)) {
    address = replaceFirst(address, backOfficeHost + backOfficePort, publicHost);
  }
  const firstLabel = backOfficeHost.split('.')[0] ?? backOfficeHost;
  if (firstLabel !== '' && holds(address, firstLabel)) {
    address = replaceFirst(address, backOfficeHost, publicHost);
  }
  return address;
}
