/*
 * Runs the async service on a fake HTTP client whose requests stay open until a test answers or
 * drops them, which makes the order of sending, answering and failing visible. A batch resolves to
 * its answers in the order asked, or fails as a whole. The noAnswer spy stands for the shell's
 * hook and is expected only for requests that got no response, not for HTTP errors, unreadable
 * bodies or aborts. Fake timers are on throughout, so waiting is done by promise turns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsyncService } from '../../src/content/async-service.ts';
import { RequestFailure } from '../../src/content/types.ts';
import type { HttpResponse } from '../../src/platform/ports.ts';

/**
 * One open request: answer ends it with a response of any status, drop ends it as a lost
 * connection.
 */
interface PendingGet {
  readonly url: string;
  readonly signal: AbortSignal | undefined;
  answer(status: number, text: string): void;
  drop(): void;
}

/** An HTTP client whose requests wait until the test answers them, in any order. */
function fakeHttp() {
  // Kept in the order of the calls across batches, so a second batch of one request after a first
  // is found at index 1.
  const gets: PendingGet[] = [];
  // Tests may push their own entries here, to place an event among the requests.
  const log: string[] = [];
  return {
    gets,
    log,
    get(url: string, signal?: AbortSignal): Promise<HttpResponse> {
      log.push(`get ${url}`);
      return new Promise((resolve, reject) => {
        // Hears only an abort that comes after the request was made; a signal already aborted
        // would leave the request open.
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        gets.push({
          url,
          signal,
          // Error statuses resolve too, as with fetch, so turning a 404 into a failure is left to
          // the service.
          answer: (status, text) => resolve({ status, text }),
          // fetch also rejects with a TypeError when the network fails.
          drop: () => reject(new TypeError('Failed to fetch')),
        });
      });
    },
  };
}

function fixture() {
  const http = fakeHttp();
  const noAnswer = vi.fn();
  const service = createAsyncService({ http, noAnswer });
  return { http, noAnswer, service };
}

const settle = async () => {
  // Lets chains of a few promise callbacks run. A wait by setTimeout would hang here, since the
  // fake clock does not move by itself.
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
    // Nothing is awaited before this check, so all three requests must go out within the call.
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
    // Gives the two later answers time to be handled while the first is still open, so an order of
    // arrival would show in the result.
    await settle();
    first?.answer(200, '{"n":1}');
    // Each body is decoded as JSON and wrapped in data: the text "3" in quotes becomes a string,
    // [2] a list.
    await expect(result).resolves.toEqual([{ data: { n: 1 } }, { data: [2] }, { data: '3' }]);
  });

  it('resolves an empty batch with no answers and sends nothing', async () => {
    const { http, service } = fixture();
    await expect(service.loadDataFromUrls([])).resolves.toEqual([]);
    expect(http.log).toEqual([]);
  });

  it('fails as a whole with the first failure, delivering no answer, without cancelling the rest', async () => {
    const { http, service, noAnswer } = fixture();
    const delivered = vi.fn();
    const result = service.loadDataFromUrls(['ok', 'missing', 'slow']);
    // The second handler takes the expected rejection, so this side chain does not fail unhandled.
    result.then(delivered, () => undefined);
    http.gets[0]?.answer(200, '[1]');
    http.gets[1]?.answer(404, 'Not Found');
    // The failure arrives while the third request is still open, so the batch does not wait for
    // it.
    await expect(result).rejects.toEqual(new RequestFailure(404, 'missing'));
    expect(delivered).not.toHaveBeenCalled();
    http.gets[2]?.drop();
    await settle();
    // The request left under way still ends on its own and still reaches the failure hook.
    expect(noAnswer).toHaveBeenCalledTimes(1);
  });

  // A body that cannot be decoded is reported with status 0, even though the response itself came
  // with 200 or 204.
  it.each([
    ['a 500', 500, 'oops', { status: 500, reason: 'http' }],
    ['a redirect left unfollowed', 302, '', { status: 302, reason: 'http' }],
    ['a body that is not JSON', 200, '<html>', { status: 0, reason: 'decode' }],
    ['an empty body', 204, '', { status: 0, reason: 'decode' }],
  ])('reports %s as a request failure', async (_name, status, text, failure) => {
    const { http, service, noAnswer } = fixture();
    const result = service.loadDataFromUrls(['u']);
    http.gets[0]?.answer(status, text);
    await expect(result).rejects.toBeInstanceOf(RequestFailure);
    await expect(result).rejects.toMatchObject({ ...failure, url: 'u' });
    expect(noAnswer).not.toHaveBeenCalled();
  });
});

describe('a request that got no answer', () => {
  it('is told to the shell each time, with the failure of no answer', async () => {
    const { http, service, noAnswer } = fixture();
    const result = service.loadDataFromUrls(['u']);
    http.gets[0]?.drop();
    await expect(result).rejects.toMatchObject({ status: -1, reason: 'no-answer', url: 'u' });
    expect(noAnswer).toHaveBeenCalledTimes(1);

    const again = service.loadDataFromUrls(['v']);
    http.gets[1]?.drop();
    await expect(again).rejects.toMatchObject({ status: -1 });
    // The second failure is told as well: the hook is not limited to the first.
    expect(noAnswer).toHaveBeenCalledTimes(2);
  });

  it('is not told for a failure with an HTTP status', async () => {
    const { http, service, noAnswer } = fixture();
    const result = service.loadDataFromUrls(['u']);
    http.gets[0]?.answer(404, '');
    await expect(result).rejects.toMatchObject({ status: 404 });
    // Moves the clock on, so a call put off by a timer of up to five seconds would be caught too.
    vi.advanceTimersByTime(5000);
    expect(noAnswer).not.toHaveBeenCalled();
  });

  it('is not told for a request its caller aborted, which fails with the abort reason', async () => {
    const { http, service, noAnswer } = fixture();
    const controller = new AbortController();
    const result = service.loadDataFromUrls(['u', 'v'], controller.signal);
    expect(http.gets.map((get) => get.signal)).toEqual([controller.signal, controller.signal]);
    controller.abort();
    await expect(result).rejects.toMatchObject({ name: 'AbortError' });
    // Both requests were rejected by the one abort; this gives the second rejection time to reach
    // the hook, if it were going to.
    await settle();
    expect(noAnswer).not.toHaveBeenCalled();
  });

  it('sends nothing for a signal aborted before the batch', async () => {
    const { http, service } = fixture();
    const controller = new AbortController();
    controller.abort();
    await expect(service.loadDataFromUrls(['u'], controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
    // The signal must be checked before sending, not merely passed on.
    expect(http.log).toEqual([]);
  });
});
