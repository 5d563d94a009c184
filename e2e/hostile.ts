/**
 * Runs the app's screens on the hostile catalogue and proves that none of its
 * payloads took effect: the page's sentinel stays as it was, no dialog opens,
 * no script is refused by the page's policy (a payload that reached the page
 * live would be), no element carries a handler or a script address, and every
 * id that reaches an address is an id. Each step drives one screen and asserts
 * what the viewer sees; flows of other screens add their own steps.
 */
import type { Page } from '@playwright/test';
import { SENTINEL } from '../simulator/hostile-inputs.ts';
import type { LoggedRequest } from '../simulator/server.ts';
import { expect, type Sim, test } from './fixtures.ts';
import { collectDialogs } from './flows.ts';

export interface HostileStep {
  /** What the viewer does, e.g. "open the side menu". */
  readonly name: string;
  run(page: Page, sim: Sim): Promise<void>;
}

/** Where a page-side listener keeps the policy's refusals of live elements, for reading at each step. */
const REFUSALS = '__refusals';

type WatchedWindow = Window & Record<string, unknown>;

/** What the page has shown of any payload so far. */
async function payloadTraces(page: Page) {
  return page.evaluate(
    ({ sentinel, refusals }) => {
      const win = window as unknown as WatchedWindow;
      const live: string[] = [];
      for (const element of document.querySelectorAll('*')) {
        for (const { name, value } of element.attributes) {
          const scriptAddress =
            ['href', 'src', 'action', 'data', 'formaction'].includes(name) && /^\s*javascript:/i.test(value);
          if (name.startsWith('on') || scriptAddress) live.push(`${element.localName} ${name}=${value}`);
        }
        if (element.localName === 'script' && !element.hasAttribute('src')) live.push('inline script');
      }
      // A link of record markup never takes the web view anywhere: none in a tile, and in the
      // caption only absolute web addresses, which open in the in-app browser.
      const recordLinks = [...document.querySelectorAll('#uiview a, .results a, .contV a')].filter((link) =>
        link.closest('.item, .result, .contV h2, .contV .data, .contV .occhiello'),
      );
      for (const link of recordLinks) {
        if (link.closest('.item, .result') || !/^https?:\/\//.test(link.getAttribute('href') ?? ''))
          live.push(`link ${link.getAttribute('href')}`);
      }
      return {
        sentinel: win[sentinel.name],
        refused: (win[refusals] as string[] | undefined) ?? [],
        live,
      };
    },
    { sentinel: SENTINEL, refusals: REFUSALS },
  );
}

/** The query members that carry ids on each endpoint, and the form each must have. */
const ID_MEMBERS: Record<string, Record<string, RegExp>> = {
  node: { 'args[0]': /^\d+(?:\+\d+)*$/ },
  children_menu: { 'parameters[parent]': /^\d+$/ },
  tassonomia_interna: { tid: /^\d+\|\d+\|\d+(?:\|1)?$/ },
  puntate: { page: /^\d+$/ },
  ricerca: { 'args[0]': /^\d+$/, page: /^\d+$/ },
  player_starter: { content: /^\d+$/ },
};

/** A query value as the service reads it; one that cannot be decoded stays as it came. */
function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** Requests whose address carries something other than an id where an id goes, or a member twice. */
export function addressesWithBadIds(requests: readonly LoggedRequest[]): string[] {
  return requests.flatMap((request) => {
    const members = ID_MEMBERS[request.endpoint];
    if (request.endpoint === 'unknown' && request.path.startsWith('/appbr/')) return [request.path];
    if (members === undefined) return [];
    const query = request.path.slice(request.path.indexOf('?') + 1).split('&');
    const names = query.map((member) => member.split('=', 1)[0]);
    const repeated = new Set(names).size !== names.length;
    const wrong = Object.entries(members).some(([name, form]) => {
      const member = query.find((item) => item.startsWith(`${name}=`));
      return member === undefined || !form.test(decoded(member.slice(name.length + 1)));
    });
    return repeated || wrong ? [request.path] : [];
  });
}

/**
 * Runs `steps` in order on a page served the hostile catalogue. The checks run
 * after every step, so a failure names the step that let a payload through.
 */
export async function runOnHostileContent(
  page: Page,
  sim: Sim,
  steps: readonly HostileStep[],
): Promise<void> {
  await page.addInitScript(
    ({ sentinel, refusals }) => {
      const win = window as unknown as WatchedWindow;
      win[sentinel.name] = sentinel.intact;
      const refused: string[] = [];
      win[refusals] = refused;
      // Chromium checks a handler attribute against the policy when the markup is parsed, even
      // where the sanitiser drops it before anything could run, and reports it at the element if
      // that is on the page by then. A payload that reached the page live still carries its
      // handler when it is refused.
      document.addEventListener('securitypolicyviolation', (event) => {
        const { target } = event;
        if (!(target instanceof Element)) return;
        const armed = target.getAttributeNames().some((name) => name.startsWith('on'));
        if (event.effectiveDirective !== 'script-src-attr' || armed)
          refused.push(`${event.effectiveDirective} ${target.outerHTML}`);
      });
    },
    { sentinel: SENTINEL, refusals: REFUSALS },
  );
  const dialogs = collectDialogs(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  for (const step of steps) {
    await test.step(step.name, () => step.run(page, sim));
    await page.screenshot({ path: test.info().outputPath(`${steps.indexOf(step) + 1}.png`) });
    expect({ step: step.name, ...(await payloadTraces(page)), dialogs, errors }).toEqual({
      step: step.name,
      sentinel: SENTINEL.intact,
      refused: [],
      live: [],
      dialogs: [],
      errors: [],
    });
  }
  const requests = sim.requests();
  expect(requests.filter((request) => request.endpoint === 'node')).not.toEqual([]);
  expect(addressesWithBadIds(requests)).toEqual([]);
}
