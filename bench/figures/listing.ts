/** The steps into and out of a video listing that the listing benchmarks share. */
import type { BenchWindow, Phone } from '../browser.ts';
import { ScreenMissing } from '../figure.ts';
import { goTo, STATE_TIMEOUT_MS } from '../flows.ts';

/** Opens the listing's route and tells a listing screen from a route that has none yet. */
export async function openListing(phone: Phone, tid: string, parent: string): Promise<void> {
  await goTo(phone, `#!/taxonomy_interna/${tid}/parent/${parent}`);
  const built = await phone.page.evaluate(async (timeoutMs) => {
    const { benchProbe } = window as unknown as BenchWindow;
    await benchProbe.when('otherScreen', undefined, timeoutMs);
    return benchProbe.built('listing');
  }, STATE_TIMEOUT_MS);
  if (!built) throw new ScreenMissing('no video listing on its route');
  await phone.page.evaluate(
    (timeoutMs) => (window as unknown as BenchWindow).benchProbe.when('listing', [], timeoutMs),
    STATE_TIMEOUT_MS,
  );
}

/** The phone's back button, then home drawn again from the cache. */
export async function backHome(phone: Phone): Promise<void> {
  await phone.page.evaluate(async (timeoutMs) => {
    const { benchProbe, simulator } = window as unknown as BenchWindow;
    simulator.back();
    await benchProbe.when('leftListing', undefined, timeoutMs);
    await benchProbe.when('home', undefined, timeoutMs);
  }, STATE_TIMEOUT_MS);
}
