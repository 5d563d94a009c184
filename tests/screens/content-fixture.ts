/**
 * A fake content service for the screens' tests: answers come from the test's
 * resolver (which may throw a failure), and any request can be held back to
 * answer or fail later.
 */
import { type AsyncService, type BatchItem, RequestFailure } from '../../src/content/types.ts';

export interface Pending {
  readonly url: string;
  release(): void;
  fail(status?: number): void;
}

export function fakeContent(answerFor: (url: string) => unknown) {
  const requests: string[] = [];
  const holds: Array<(url: string) => boolean> = [];
  const failures: Array<(url: string) => boolean> = [];
  const pending: Pending[] = [];

  const resolve = (url: string): unknown => {
    if (failures.some((failing) => failing(url))) throw new RequestFailure(500, url);
    return answerFor(url);
  };

  const one = (url: string): Promise<{ data: unknown }> =>
    new Promise((done, reject) => {
      const answer = () => {
        try {
          done({ data: structuredClone(resolve(url)) });
        } catch (error) {
          reject(error);
        }
      };
      if (holds.some((held) => held(url))) {
        pending.push({
          url,
          release: answer,
          fail: (status = 500) => reject(new RequestFailure(status, url)),
        });
      } else {
        void Promise.resolve().then(answer);
      }
    });

  const asyncService: AsyncService = {
    loadDataFromUrls(batch: readonly BatchItem[]) {
      const urls = batch.map((item) => (typeof item === 'string' ? item : item.url));
      requests.push(...urls);
      return Promise.all(urls.map(one));
    },
  };

  return {
    asyncService,
    requests,
    /** Holds back every later request whose address passes the test, until it is taken. */
    hold(test: (url: string) => boolean): void {
      holds.push(test);
    },
    /** The held requests whose address passes the test, to answer or fail now. */
    take(test: (url: string) => boolean): Pending[] {
      const taken = pending.filter((request) => test(request.url));
      for (const request of taken) pending.splice(pending.indexOf(request), 1);
      return taken;
    },
    /** Fails every later request whose address passes the test; `recover` ends it. */
    fail(test: (url: string) => boolean): void {
      failures.push(test);
    },
    recover(): void {
      failures.splice(0);
      holds.splice(0);
    },
  };
}
