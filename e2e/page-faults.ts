/**
 * Everything a page does wrong that a viewer may never see: uncaught errors,
 * console errors and refusals by the start page's Content-Security-Policy.
 * Watched from before the first page loads and across every reload.
 */
import type { Page } from '@playwright/test';

/** The binding through which the page reports its policy's refusals. */
const POLICY_BINDING = '__reportPolicyViolation';

export interface PageFaults {
  /** Everything seen so far, one line each, oldest first. */
  readonly seen: readonly string[];
}

export async function watchPageFaults(page: Page): Promise<PageFaults> {
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(`uncaught error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url } = message.location();
    seen.push(`console error: ${message.text()}${url === '' ? '' : ` (${url})`}`);
  });
  await page.exposeBinding(POLICY_BINDING, (_source, line: string) => {
    seen.push(`policy refusal: ${line}`);
  });
  await page.addInitScript((binding) => {
    const report = (window as unknown as Record<string, (line: string) => void>)[binding];
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const where = event.target instanceof Element ? event.target.outerHTML.slice(0, 200) : 'the document';
        report?.(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${where}`);
      },
      true,
    );
  }, POLICY_BINDING);
  return { seen };
}
