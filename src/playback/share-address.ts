import type { Settings } from '../settings.ts';

export type ShareSettings = Pick<Settings, 'publicHost' | 'publicRoot' | 'backOfficeHost' | 'backOfficePort'>;

/** Replaces the first occurrence only, taking `by` literally (no `$` patterns). */
function replaceFirst(text: string, find: string, by: string): string {
  const at = text.indexOf(find);
  return at === -1 || find === '' ? text : text.slice(0, at) + by + text.slice(at + find.length);
}

/** Joins a path to the public root with exactly one slash between them. */
function onPublicRoot(path: string, publicRoot: string): string {
  return `${publicRoot.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * Turns the address the player reports into one on the public web site: a
 * path becomes an address on the public root, and the back office host (with
 * or without its port) becomes the public host.
 */
export function shareAddress(raw: string, settings: ShareSettings): string {
  const { publicHost, publicRoot, backOfficeHost, backOfficePort } = settings;
  let address = raw.includes('http') ? raw : onPublicRoot(raw, publicRoot);
  if (address.includes(backOfficePort)) {
    address = replaceFirst(address, backOfficeHost + backOfficePort, publicHost);
  }
  const firstLabel = backOfficeHost.split('.')[0] ?? backOfficeHost;
  if (firstLabel !== '' && address.includes(firstLabel)) {
    address = replaceFirst(address, backOfficeHost, publicHost);
  }
  return address;
}
