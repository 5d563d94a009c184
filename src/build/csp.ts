import type { Settings } from '../settings.ts';

function sources(...values: readonly string[]): string {
  // An empty host means the page's own origin, which 'self' already covers.
  return [...new Set(values.filter((value) => value !== ''))].join(' ');
}

/**
 * The start page's policy. Scripts come from the app and exactly the configured
 * hosts. Pictures may come from any secure host (catalogue pictures and those
 * inside markup fields usually sit on an image CDN). The embedded player brings
 * its icon fonts with its style sheet, and its media, the requests of its
 * streams and its ad frames from its host and the media origins set for it.
 */
export function contentSecurityPolicy(settings: Settings, options: { dev: boolean }): string {
  const { host, playerHost, measurementHost, playerMediaOrigins } = settings;
  const devSocket = options.dev ? ['ws:', 'wss:'] : [];
  return [
    "default-src 'self'",
    `script-src ${sources("'self'", playerHost, measurementHost)}`,
    `style-src ${sources("'self'", "'unsafe-inline'", playerHost)}`,
    `font-src ${sources("'self'", playerHost)}`,
    `img-src ${sources("'self'", 'https:', 'data:', host, playerHost, measurementHost)}`,
    `media-src ${sources("'self'", 'blob:', playerHost, ...playerMediaOrigins)}`,
    `connect-src ${sources("'self'", host, playerHost, measurementHost, ...playerMediaOrigins, ...devSocket)}`,
    `frame-src ${sources("'self'", playerHost, measurementHost, ...playerMediaOrigins)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
