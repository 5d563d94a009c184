/*
 * Exercises the search panel with its controller held behind `lazyRicerca`, so that the moment and
 * the number of loads can be checked. `load` is a spy that resolves to the real controller.
 * Opening the panel calls it, and `settle()` lets its promise and the work waiting on it finish. A
 * test that asserts before `settle()` therefore sees the panel while its code is still on its way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyRicerca } from '../../../src/screens/search/lazy-ricerca.ts';
import { ricercaController } from '../../../src/screens/search/ricerca.ts';
import { query, settle, startedTestApp, type TestApp } from '../../navigation/fixture.ts';

let t: TestApp;
const load = vi.fn(() => Promise.resolve(ricercaController));

beforeEach(async () => {
  vi.useFakeTimers();
  // The spy is shared by the whole module, so calls of an earlier test would add to the counts.
  // Clearing keeps its implementation.
  load.mockClear();
  t = await startedTestApp({ ricerca: lazyRicerca(load) });
});

afterEach(async () => {
  await t.close();
  vi.useRealTimers();
});

const field = () => query<HTMLInputElement>(t.app, '.search-field');
const submitForm = () =>
  query(t.app, '.ricerca-form').dispatchEvent(
    new t.page.Event('submit', { bubbles: true, cancelable: true }),
  );

describe('the search loaded with the panel’s first use', () => {
  it('builds nothing and loads nothing before the panel first opens, then shows it idle, with its logo', () => {
    expect([load.mock.calls.length, query(t.app, '#ricerca').childElementCount]).toEqual([0, 0]);
    t.app.nav.apriRicerca();
    expect(query(t.app, '#ricerca .logo').hidden).toBe(false);
    expect(t.app.document.querySelector('.results')).toBeNull();
  });

  it('loads when the panel first opens, not again on the next opening', async () => {
    t.app.nav.apriRicerca();
    await settle();
    t.app.nav.chiudiRicerca();
    t.app.nav.apriRicerca();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(t.app.document.querySelector('.results')).not.toBeNull();
  });

  it('loads once, and searches what was typed while its code was on its way', async () => {
    t.app.nav.apriRicerca();
    field().value = 'gatti';
    field().dispatchEvent(new t.page.Event('input', { bubbles: true }));
    // Submitted before `settle()`, so the controller has not arrived and the keyword has to wait
    // for it.
    submitForm();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(t.requests.sent).toEqual([expect.stringMatching(/=gatti&page=0$/)]);
    expect(query(t.app, '#key').textContent).toBe('gatti');
    expect([query(t.app, '.results').hidden, query(t.app, '.no-results').hidden]).toEqual([true, true]);
    expect(query(t.app, '#ricerca .logo').hidden).toBe(true);
  });
});
