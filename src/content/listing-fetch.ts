import { notePending, type Placeholder } from './listing-cache.ts';
import type { Answer, Catalogue, Service } from './types.ts';

/**
 * Asks for one listing answer and stores it through `finish`. The placeholder is
 * stored once the request is under way (a load that stored its own earlier hands
 * that back) and noted as pending until the answer settles; a failure takes it
 * back through `fail`, so the next visit asks again.
 */
export async function fetchListing<T>(
  { service, asyncService }: Catalogue,
  url: string,
  placeholder: () => Placeholder | undefined,
  finish: (answer: Answer | undefined) => T,
  fail: (service: Service, placeholder: Placeholder | undefined) => void,
): Promise<T> {
  const sent = asyncService.loadDataFromUrls([url]);
  const stored = placeholder();
  const answer = (async () => {
    try {
      const [first] = await sent;
      return finish(first);
    } catch (failure) {
      fail(service, stored);
      throw failure;
    }
  })();
  notePending(service, stored, answer);
  return answer;
}
