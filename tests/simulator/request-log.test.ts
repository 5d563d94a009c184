// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createRequestLog, type LoggedEndpoint } from '../../simulator/request-log.ts';

const request = (endpoint: LoggedEndpoint) => ({ endpoint, method: 'GET', path: `/${endpoint}`, time: 0 });

/** Whether the promise has settled once pending continuations ran. */
async function settled(promise: Promise<void>): Promise<boolean> {
  // The flag is set in a continuation, and setImmediate runs after the queued promise
  // continuations. A promise already resolved therefore reads as true, while one still waiting
  // reads as false instead of hanging the test.
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await new Promise<void>((resolve) => setImmediate(resolve));
  return done;
}

describe('waiting on the request log', () => {
  it('resolves once the endpoint has had the requests asked for, whatever else arrives', async () => {
    const log = createRequestLog();
    const two = log.arrived(2, 'node');
    log.add(request('node'));
    log.add(request('sotravo'));
    // Two requests have arrived, but only one of them for "node", so the wait for two goes on.
    expect(await settled(two)).toBe(false);
    log.add(request('node'));
    expect(await settled(two)).toBe(true);
  });

  it('resolves at once for requests already logged, of any endpoint when none is named', async () => {
    const log = createRequestLog();
    log.add(request('node'));
    log.add(request('tag'));
    expect(await settled(log.arrived(2))).toBe(true);
    // A count of zero is met at once, even for an endpoint that has had no request.
    expect(await settled(log.arrived(0, 'puntate'))).toBe(true);
  });

  it('counts from a cleared log', async () => {
    const log = createRequestLog();
    log.add(request('node'));
    log.clear();
    const one = log.arrived(1, 'node');
    expect(await settled(one)).toBe(false);
    log.add(request('node'));
    expect(await settled(one)).toBe(true);
  });

  it('counts only the requests it still keeps once the oldest have gone', async () => {
    const log = createRequestLog(2);
    log.add(request('node'));
    log.add(request('tag'));
    log.add(request('tag'));
    // The log keeps two requests, so the third pushes out the one for "node". For the same reason
    // a wait for three stays open below, although three were added.
    expect(log.list('node')).toEqual([]);
    expect(await settled(log.arrived(1, 'node'))).toBe(false);
    expect(await settled(log.arrived(2, 'tag'))).toBe(true);
    expect(await settled(log.arrived(3))).toBe(false);
  });
});
