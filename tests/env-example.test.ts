// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string): string => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

describe('.env.example', () => {
  const example = read('.env.example');

  it('names every build setting the app reads, each left commented out with its default', () => {
    // The names are taken from the source text, so a setting is seen here only when it is declared
    // in exactly this form.
    const settings = [...read('src/settings.ts').matchAll(/readonly (VITE_\w+)\?: string;/g)].map(
      (m) => m[1],
    );
    const named = [...example.matchAll(/^# (VITE_\w+)=/gm)].map((m) => m[1]);
    // If the pattern stopped matching, two empty lists would agree; this line makes that fail.
    expect(settings.length).toBeGreaterThan(0);
    expect(named.sort()).toEqual(settings.sort());
  });

  it('sets nothing by itself once copied', () => {
    expect(example.split('\n').filter((line) => line.trim() !== '' && !line.startsWith('#'))).toEqual([]);
  });
});
