import type { App } from '../../app.ts';
import { notePending, type Placeholder } from '../../content/listing-cache.ts';
import type { Answer, Service } from '../../content/types.ts';

/**
 * Asks for one listing answer and stores it through `finish`. The placeholder is
 * stored once the request is under way (a load that stored its own earlier hands
 * that back) and noted as pending until the answer settles; a failure takes it
 * back through `fail`, so the next visit asks again.
 */
export async function fetchListing<T>(
  app: App,
  url: string,
  placeholder: () => Placeholder | undefined,
  finish: (answer: Answer | undefined) => T,
  fail: (service: Service, placeholder: Placeholder | undefined) => void,
): Promise<T> {
  const sent = app.asyncService.loadDataFromUrls([url]);
  const stored = placeholder();
  const answer = (async () => {
    try {
      const [first] = await sent;
      return finish(first);
    } catch (failure) {
      fail(app.service, stored);
      throw failure;
    }
  })();
  notePending(app.service, stored, answer);
  return answer;
}
