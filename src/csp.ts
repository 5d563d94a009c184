import type { Settings } from './settings.ts';

function origins(values: readonly string[]): string {
  // An empty host means the page's own origin, which 'self' already covers.
  return [...new Set(values.filter((value) => value !== ''))].join(' ');
}

/** The start page's policy: the app itself plus exactly the configured hosts. */
export function contentSecurityPolicy(settings: Settings, options: { dev: boolean }): string {
  const content = origins([settings.host]);
  const player = origins([settings.playerHost]);
  const measurement = origins([settings.measurementHost]);
  const scripts = `'self' ${player} ${measurement}`.trim();
  const connect = `'self' ${content} ${player} ${measurement}${options.dev ? ' ws: wss:' : ''}`.trim();
  return [
    "default-src 'self'",
    `script-src ${scripts}`,
    `style-src 'self' 'unsafe-inline' ${player}`.trim(),
    `img-src 'self' data: ${content} ${player} ${measurement}`.trim(),
    `media-src 'self' blob: ${player}`.trim(),
    `connect-src ${connect}`,
    `frame-src 'self' ${measurement}`.trim(),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
