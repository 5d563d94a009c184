/*
 * Checks a screen whose controller arrives through a promise: it is built after the code is there,
 * dropped if its scope ended meanwhile, and replaced by a retry state if loading or building
 * fails. The tests run on real timers, so `settled` has to be awaited before the outcome is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScope } from '../../src/scope.ts';
import { lazyScreen } from '../../src/screens/lazy-screen.ts';
import type { ScreenController } from '../../src/screens/types.ts';
import { query, type TestApp, testApp } from './fixture.ts';

type Section = { name: 'taxonomy'; id: string };

let t: TestApp;

beforeEach(() => {
  t = testApp();
});

afterEach(async () => {
  await t.close();
});

/** Shows the screen with its own scope; `load` brings its code. */
function show(load: () => Promise<ScreenController<Section>>) {
  const container = query(t.app, '#uiview');
  const scope = createScope(t.app.scheduler);
  // Turned on first, so that the failure cases can prove the loader is taken away.
  t.app.nav.showLoader();
  lazyScreen(load)({ app: t.app, route: { name: 'taxonomy', id: '25474' }, scope, container });
  return { container, scope };
}

/**
 * A zero timeout runs after the promise continuations already queued, which is where the
 * controller gets built.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a screen whose code loads when first shown', () => {
  it('is built with its route once the code is there', async () => {
    const controller = vi.fn<ScreenController<Section>>();
    const { container } = show(() => Promise.resolve(controller));
    expect(controller).not.toHaveBeenCalled();
    await settled();
    expect(controller).toHaveBeenCalledWith(
      expect.objectContaining({ route: { name: 'taxonomy', id: '25474' }, container }),
    );
  });

  it('is not built when the viewer left before the code arrived', async () => {
    const controller = vi.fn<ScreenController<Section>>();
    const { scope } = show(() => Promise.resolve(controller));
    // The promise is already resolved but its continuation has not run, so this disposal still
    // comes first.
    scope.dispose();
    await settled();
    expect(controller).not.toHaveBeenCalled();
  });

  it.each([
    ['its code cannot be loaded', () => Promise.reject(new Error('chunk missing'))],
    [
      'it cannot be built',
      () =>
        Promise.resolve<ScreenController<Section>>(() => {
          throw new Error('broken');
        }),
    ],
  ])('shows the retry state, not a turning loader, when %s', async (_case, load) => {
    // Replaced by a stub so the retry press is counted without building a real screen.
    const reload = vi.spyOn(t.app.nav, 'reloadCurrent').mockImplementation(() => undefined);
    const { container, scope } = show(load);
    await settled();
    expect(container.textContent).toContain('Non è stato possibile caricare i contenuti.');
    expect(query(t.app, '.loader__').hidden).toBe(true);
    // A failed screen also ends its scope, so nothing it had started can act behind the retry
    // state.
    expect(scope.active).toBe(false);
    query(t.app, '.riprova').click();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
