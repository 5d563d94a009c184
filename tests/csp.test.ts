import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../src/csp.ts';
import { readSettings } from '../src/settings.ts';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('start page policy', () => {
  it('allows scripts only from the app, the player host and the measurement host', () => {
    const settings = readSettings(
      {
        VITE_CONTENT_HOST: 'https://content.example',
        VITE_PLAYER_HOST: 'https://player.example',
        VITE_MEASUREMENT_HOST: 'https://census.example',
      },
      '',
    );
    const policy = contentSecurityPolicy(settings, { dev: false });
    expect(directive(policy, 'script-src')).toEqual([
      "'self'",
      'https://player.example',
      'https://census.example',
    ]);
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://content.example',
      'https://player.example',
      'https://census.example',
    ]);
    expect(policy).not.toContain('unsafe-eval');
  });

  it('names no host twice and leaves out empty ones (the page origin is self)', () => {
    const policy = contentSecurityPolicy(readSettings({}, ''), { dev: true });
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'ws:', 'wss:']);
    expect(policy).not.toMatch(/ {2}/);
  });
});
