/*
 * Checks, under Vitest's fake clock, that disposing a scope stops what was started through it:
 * timers, guarded callbacks and the abort signal, with owned clean-ups run once. The first group
 * works on a single scope, the second on children of a parent and on a series in which a new load
 * ends the one before. Time moves only when a test advances it, so a count of zero after an
 * advance shows that a timer was cancelled and not merely still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScheduler, createScope, loadSeries } from '../src/scope.ts';

describe('screen scope', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ends its timers, clean-ups and signal when disposed, and guards late continuations', () => {
    const scope = createScope(createScheduler());
    const ticks = vi.fn();
    const late = vi.fn();
    const cleanup = vi.fn();
    scope.setTimeout(ticks, 100);
    scope.setInterval(ticks, 50);
    scope.own(cleanup);
    const continuation = scope.guard(late);
    scope.dispose();
    // 1000 ms is well past both delays: left alone, the timeout would fire once and the 50 ms
    // interval 20 times, 21 calls in place of 0.
    vi.advanceTimersByTime(1000);
    continuation();
    expect([ticks.mock.calls.length, late.mock.calls.length, cleanup.mock.calls.length]).toEqual([0, 0, 1]);
    expect(scope.signal.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets nothing started after disposal run or keep ticking', () => {
    const scope = createScope(createScheduler());
    scope.dispose();
    const ticks = vi.fn();
    const cleanup = vi.fn();
    scope.setInterval(ticks, 50);
    scope.setTimeout(ticks, 50);
    scope.own(cleanup);
    vi.advanceTimersByTime(500);
    expect(ticks).not.toHaveBeenCalled();
    // A clean-up handed to an ended scope still has to run, since no later disposal will come to
    // run it; dropping it would leak whatever it releases.
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a load’s scope', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['its parent ends', true],
    ['it is ended by itself', false],
  ])(
    'ends its timers, guard and signal when %s, and leaves the parent’s running otherwise',
    (_case, parentEnds) => {
      const parent = createScope(createScheduler());
      const child = parent.child();
      const childTick = vi.fn();
      const parentTick = vi.fn();
      const late = child.guard(vi.fn());
      child.setTimeout(childTick, 100);
      parent.setTimeout(parentTick, 100);
      if (parentEnds) parent.dispose();
      else child.dispose();
      late();
      vi.advanceTimersByTime(200);
      expect([child.active, child.signal.aborted, childTick.mock.calls.length]).toEqual([false, true, 0]);
      // Ending only the child leaves the parent's 100 ms timeout to fire once within the 200 ms;
      // ending the parent stops both timers.
      expect([parent.active, parentTick.mock.calls.length]).toEqual([!parentEnds, parentEnds ? 0 : 1]);
    },
  );

  it('is born ended when its parent has ended', () => {
    const parent = createScope(createScheduler());
    parent.dispose();
    const child = parent.child();
    const tick = vi.fn();
    child.setTimeout(tick, 10);
    vi.advanceTimersByTime(100);
    expect([child.active, child.signal.aborted, tick.mock.calls.length]).toEqual([false, true, 0]);
  });

  it('runs each load’s clean-up once, whether the load ended first or with its parent', () => {
    const parent = createScope(createScheduler());
    const ended = vi.fn();
    for (let load = 0; load < 1000; load += 1) {
      const child = parent.child();
      child.own(ended);
      child.dispose();
    }
    const last = parent.child();
    last.own(ended);
    parent.dispose();
    // 1000 loads ended by themselves and one ended by its parent make 1001. A parent that ran the
    // clean-ups of finished children again would reach 2001.
    expect(ended).toHaveBeenCalledTimes(1001);
  });

  it('in a series, ends the older load when a newer one starts, and the newest with the series or its parent', () => {
    const parent = createScope(createScheduler());
    const loads = loadSeries(parent);
    const first = loads.next();
    const second = loads.next();
    expect([first.signal.aborted, second.active, loads.current]).toEqual([true, true, second]);
    loads.end();
    expect([second.active, loads.current]).toEqual([false, undefined]);
    const third = loads.next();
    parent.dispose();
    expect([third.active, third.signal.aborted]).toEqual([false, true]);
  });
});
