import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScheduler, createScope } from '../src/scope.ts';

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
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('background work', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('goes to the page’s task scheduler at background priority where there is one, and its failure is reported', async () => {
    const posted: Array<{ fn: () => void; priority: string }> = [];
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    vi.stubGlobal('scheduler', {
      postTask: (fn: () => void, options: { priority: string }) => {
        posted.push({ fn, priority: options.priority });
        return Promise.reject(new Error('task failed'));
      },
    });
    const work = vi.fn();
    createScheduler().background(work);
    expect(posted.map(({ priority }) => priority)).toEqual(['background']);
    expect(work).not.toHaveBeenCalled();
    posted[0]?.fn();
    await Promise.resolve();
    expect(work).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(new Error('task failed'));
  });

  it('runs on a later turn where the page has no task scheduler', () => {
    vi.useFakeTimers();
    vi.stubGlobal('scheduler', undefined);
    const work = vi.fn();
    createScheduler().background(work);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
