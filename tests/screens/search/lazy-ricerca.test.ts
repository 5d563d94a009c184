import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyRicerca } from '../../../src/screens/search/lazy-ricerca.ts';
import { ricercaController } from '../../../src/screens/search/ricerca.ts';
import { query, settle, startedTestApp, type TestApp } from '../../navigation/fixture.ts';

let t: TestApp;
const load = vi.fn(() => Promise.resolve(ricercaController));

beforeEach(async () => {
  vi.useFakeTimers();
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
  it('leaves the panel idle, with its logo, until the viewer acts in it', () => {
    expect(load).not.toHaveBeenCalled();
    expect(t.ricerca().model).toEqual({ ricerca: 3, busy: true, results: [], keyword: '' });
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

  it('loads once on the first action and searches what was typed', async () => {
    field().value = 'gatti';
    field().dispatchEvent(new t.page.Event('input', { bubbles: true }));
    submitForm();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(t.requests.sent).toEqual([expect.stringMatching(/=gatti&page=0$/)]);
    expect(t.ricerca().model).toMatchObject({ ricerca: 3, busy: true, keyword: 'gatti' });
    expect(query(t.app, '#ricerca .logo').hidden).toBe(true);
  });
});
