/*
 * Checks what the placeholder listing screen puts into the #uiview container: the route's
 * parameters as plain text, with the loader hidden afterwards. A fresh app on fake timers is built
 * before a test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScope } from '../../src/scope.ts';
import { placeholderScreen } from '../../src/screens/placeholder.ts';
import { query, type TestApp, testApp } from './fixture.ts';

let t: TestApp;

beforeEach(() => {
  vi.useFakeTimers();
  t = testApp();
});

// The app is closed while the fake timers are still installed, so its teardown sees the same clock
// it was built with.
afterEach(async () => {
  await t.close();
  vi.useRealTimers();
});

describe('the stand-in listing screen', () => {
  it.each([
    [{ name: 'taxonomy', id: '25474' } as const, ['25474']],
    [{ name: 'taxonomy_interna', id: 'puntate', parent: '-1' } as const, ['puntate', '-1']],
  ])('shows the parameters of %j as text and ends the loader', (route, texts) => {
    const container = query(t.app, '#uiview');
    placeholderScreen({ app: t.app, route, scope: createScope(t.app.scheduler), container });
    // The whole list is compared in order, so a route name shown as a further value would fail.
    expect([...container.querySelectorAll('dd')].map((dd) => dd.textContent)).toEqual(texts);
    expect(query(t.app, '.loader__').hidden).toBe(true);
  });

  it('never reads a parameter as markup', () => {
    const container = query(t.app, '#uiview');
    const route = { name: 'taxonomy', id: '<img src=x onerror=alert(1)>' } as const;
    placeholderScreen({ app: t.app, route, scope: createScope(t.app.scheduler), container });
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});
