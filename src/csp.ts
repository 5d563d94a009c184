import type { Settings } from './settings.ts';

function sources(...values: readonly string[]): string {
  // An empty host means the page's own origin, which 'self' already covers.
  return [...new Set(values.filter((value) => value !== ''))].join(' ');
}

/** The start page's policy: the app itself plus exactly the configured hosts. */
export function contentSecurityPolicy(settings: Settings, options: { dev: boolean }): string {
  const { host, playerHost, measurementHost } = settings;
  const devSocket = options.dev ? ['ws:', 'wss:'] : [];
  return [
    "default-src 'self'",
    `script-src ${sources("'self'", playerHost, measurementHost)}`,
    `style-src ${sources("'self'", "'unsafe-inline'", playerHost)}`,
    `img-src ${sources("'self'", 'data:', host, playerHost, measurementHost)}`,
    `media-src ${sources("'self'", 'blob:', playerHost)}`,
    `connect-src ${sources("'self'", host, playerHost, measurementHost, ...devSocket)}`,
    `frame-src ${sources("'self'", measurementHost)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
