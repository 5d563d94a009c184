/*
 * Checks how a batch of requests is sent, answered and failed as one, and when a request without
 * an answer starts the repeating lost-connection check. Each test builds its own fixture, calls
 * `loadDataFromUrls` and ends the recorded requests by hand through `http.gets`, so the order of
 * answers is the test's choice. The handle of the running check lives in
 * `connection.lostConnectionInterval`, which the service sets and the tests read or clear. Timers
 * are faked before a fixture is made, so time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsyncService } from '../../src/content/async-service.ts';
import { RequestFailure } from '../../src/content/types.ts';
import type { HttpResponse } from '../../src/platform/ports.ts';
import { createScheduler } from '../../src/scope.ts';
import { initialShellState } from '../../src/shell/shell-state.ts';

/**
 * One request under way, which the test ends in one of two ways. `answer` resolves whatever the
 * status, so a 404 is still an answer here, while `drop` rejects as `fetch` does when no response
 * comes.
 */
interface PendingGet {
  readonly url: string;
  readonly signal: AbortSignal | undefined;
  answer(status: number, text: string): void;
  drop(): void;
}

/** An HTTP client whose requests wait until the test answers them, in any order. */
function fakeHttp() {
  const gets: PendingGet[] = [];
  const log: string[] = [];
  return {
    gets,
    log,
    get(url: string, signal?: AbortSignal): Promise<HttpResponse> {
      log.push(`get ${url}`);
      // The executor runs at once, so the request is already in `gets` when `get` returns and a
      // test may answer it without waiting.
      return new Promise((resolve, reject) => {
        // Listens for a later abort only: a signal aborted beforehand fires no event, and its
        // request would stay pending here.
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        gets.push({
          url,
          signal,
          answer: (status, text) => resolve({ status, text }),
          drop: () => reject(new TypeError('Failed to fetch')),
        });
      });
    },
  };
}

/**
 * Hands out the same `connection` and `scheduler` the service was given, so a test can read the
 * interval handle and stop the check itself.
 */
function fixture() {
  const http = fakeHttp();
  const lostConnection = vi.fn();
  const connection = initialShellState();
  const scheduler = createScheduler();
  const service = createAsyncService({ http, scheduler, connection, lostConnection });
  return { connection, scheduler, http, lostConnection, service };
}

/**
 * Gives chained promise handlers five turns to run; it awaits no timer, so it also works while the
 * timers are faked.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loadDataFromUrls', () => {
  it('sends every request of the batch before any answer is handled', async () => {
    const { http, service } = fixture();
    const done = service.loadDataFromUrls(['a', { url: 'b' }, 'c']).then(() => http.log.push('answers'));
    // Nothing is awaited before this line, so the three requests must go out within the call
    // itself.
    expect(http.log).toEqual(['get a', 'get b', 'get c']);
    for (const get of http.gets) get.answer(200, '[]');
    await done;
    expect(http.log).toEqual(['get a', 'get b', 'get c', 'answers']);
  });

  it('answers in batch order when the answers arrive in another order', async () => {
    const { http, service } = fixture();
    const result = service.loadDataFromUrls(['first', 'second', 'third']);
    const [first, second, third] = http.gets;
    third?.answer(200, '"3"');
    second?.answer(200, '[2]');
    // Lets the two early answers be handled while the first is still open; the result must follow
    // the batch, not the arrival.
    await settle();
    first?.answer(200, '{"n":1}');
    await expect(result).resolves.toEqual([{ data: { n: 1 } }, { data: [2] }, { data: '3' }]);
  });

  it('resolves an empty batch with no answers and sends nothing', async () => {
    const { http, service } = fixture();
    await expect(service.loadDataFromUrls([])).resolves.toEqual([]);
    expect(http.log).toEqual([]);
  });

  it('fails as a whole with the first failure, delivering no answer, without cancelling the rest', async () => {
    const { http, service, connection } = fixture();
    const delivered = vi.fn();
    const result = service.loadDataFromUrls(['ok', 'missing', 'slow']);
    // The empty second handler takes the rejection of this derived promise, which would otherwise
    // be reported as unhandled.
    result.then(delivered, () => undefined);
    http.gets[0]?.answer(200, '[1]');
    http.gets[1]?.answer(404, 'Not Found');
    await expect(result).rejects.toEqual(new RequestFailure(404, 'missing'));
    expect(delivered).not.toHaveBeenCalled();
    http.gets[2]?.drop();
    await settle();
    // The request left under way still ends on its own and still reaches the failure hook.
    expect(connection.lostConnectionInterval).toBeDefined();
  });

  // A wrong status keeps its number, while a 2xx answer whose body cannot be decoded gets status
  // 0: the empty 204 body fails as `decode`, not as `http`.
  it.each([
    ['a 500', 500, 'oops', { status: 500, reason: 'http' }],
    ['a redirect left unfollowed', 302, '', { status: 302, reason: 'http' }],
    ['a body that is not JSON', 200, '<html>', { status: 0, reason: 'decode' }],
    ['an empty body', 204, '', { status: 0, reason: 'decode' }],
  ])('reports %s as a request failure', async (_name, status, text, failure) => {
    const { http, service, connection } = fixture();
    const result = service.loadDataFromUrls(['u']);
    http.gets[0]?.answer(status, text);
    await expect(result).rejects.toBeInstanceOf(RequestFailure);
    await expect(result).rejects.toMatchObject({ ...failure, url: 'u' });
    expect(connection.lostConnectionInterval).toBeUndefined();
  });
});

describe('the lost-connection check', () => {
  it('starts once when a request gets no answer and calls lostConnection every 1000 ms', async () => {
    const { http, service, connection, lostConnection } = fixture();
    const result = service.loadDataFromUrls(['u']);
    http.gets[0]?.drop();
    await expect(result).rejects.toMatchObject({ status: -1, reason: 'no-answer', url: 'u' });
    expect(connection.lostConnectionInterval).toBeDefined();
    const running = connection.lostConnectionInterval;

    const again = service.loadDataFromUrls(['v']);
    http.gets[1]?.drop();
    await expect(again).rejects.toMatchObject({ status: -1 });
    // The same handle means the second lost request started no second timer.
    expect(connection.lostConnectionInterval).toBe(running);

    vi.advanceTimersByTime(999);
    expect(lostConnection).not.toHaveBeenCalled();
    // 999 + 2001 makes 3000 ms since the start, so the calls fall at 1000, 2000 and 3000; a second
    // timer would have given six.
    vi.advanceTimersByTime(2001);
    expect(lostConnection).toHaveBeenCalledTimes(3);
  });

  it('starts again after lostConnection has stopped it', async () => {
    const { http, service, connection, scheduler } = fixture();
    const first = service.loadDataFromUrls(['u']);
    http.gets[0]?.drop();
    await first.catch(() => undefined);
    scheduler.clear(connection.lostConnectionInterval);
    // Clearing the timer leaves the old handle in the field, so the field is emptied too before
    // the next request is lost.
    connection.lostConnectionInterval = undefined;
    const second = service.loadDataFromUrls(['v']);
    http.gets[1]?.drop();
    await second.catch(() => undefined);
    expect(connection.lostConnectionInterval).toBeDefined();
  });

  it('starts while the connectivity check of the start still runs, which it leaves running', async () => {
    const { http, service, connection, scheduler, lostConnection } = fixture();
    const connectivity = vi.fn();
    connection.interval = scheduler.setInterval(connectivity, 500);
    const result = service.loadDataFromUrls(['u']);
    http.gets[0]?.drop();
    await result.catch(() => undefined);
    // 1000 ms hold one tick of the lost-connection check and two of the 500 ms check, which shows
    // that neither replaced the other.
    vi.advanceTimersByTime(1000);
    expect(lostConnection).toHaveBeenCalledTimes(1);
    expect(connectivity).toHaveBeenCalledTimes(2);
  });

  it('does not start for a failure with an HTTP status', async () => {
    const { http, service, connection, lostConnection } = fixture();
    const result = service.loadDataFromUrls(['u']);
    http.gets[0]?.answer(404, '');
    await expect(result).rejects.toMatchObject({ status: 404 });
    vi.advanceTimersByTime(5000);
    expect([connection.lostConnectionInterval, lostConnection.mock.calls.length]).toEqual([undefined, 0]);
  });

  it('does not start for a request its caller aborted, which fails with the abort reason', async () => {
    const { http, service, connection } = fixture();
    const controller = new AbortController();
    const result = service.loadDataFromUrls(['u', 'v'], controller.signal);
    expect(http.gets.map((get) => get.signal)).toEqual([controller.signal, controller.signal]);
    controller.abort();
    await expect(result).rejects.toMatchObject({ name: 'AbortError' });
    await settle();
    expect(connection.lostConnectionInterval).toBeUndefined();
  });

  it('sends nothing for a signal aborted before the batch', async () => {
    const { http, service } = fixture();
    const controller = new AbortController();
    controller.abort();
    await expect(service.loadDataFromUrls(['u'], controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(http.log).toEqual([]);
  });
});
