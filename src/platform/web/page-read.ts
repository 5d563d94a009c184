/**
 * Runs `handler` once the start page has been read: at once if it already has,
 * else at DOMContentLoaded. Not at the load event, which waits for every outside
 * script and style sheet, so a slow or unreachable player host would hold it up.
 */
export function whenPageRead(win: Window, handler: () => void): void {
  if (win.document.readyState !== 'loading') handler();
  else win.addEventListener('DOMContentLoaded', () => handler(), { once: true });
}
