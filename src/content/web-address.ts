import { WEB_SCHEMES } from '../page.ts';

/**
 * An address from a record as the page may use it: absolute, resolved against
 * `base` when relative, and http(s) only; none for any other scheme, for a
 * blank or for what cannot be read as an address.
 */
export function webAddress(address: string | null | undefined, base: string): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  try {
    const url = new URL(address.trim(), base);
    return WEB_SCHEMES.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}
