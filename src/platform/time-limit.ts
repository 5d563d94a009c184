/**
 * Runs one request until it settles, the caller's signal aborts it, or
 * `timeoutMs` passes; the last two reject at once, whether or not the request
 * itself can be stopped. A request still unanswered at the limit is given up
 * like one that got no answer at all, so no screen waits behind its loader for ever.
 */
export function withinTimeLimit<T>(
  win: Window,
  timeoutMs: number,
  signal: AbortSignal | undefined,
  request: (limit: AbortSignal) => Promise<T>,
): Promise<T> {
  if (signal?.aborted) return Promise.reject(signal.reason);
  const limit = new AbortController();
  const stop = () => limit.abort(signal?.reason);
  signal?.addEventListener('abort', stop, { once: true });
  const timer = win.setTimeout(
    () => limit.abort(new DOMException('no answer in time', 'TimeoutError')),
    timeoutMs,
  );
  const givenUp = new Promise<never>((_resolve, reject) => {
    limit.signal.addEventListener('abort', () => reject(limit.signal.reason), { once: true });
  });
  return Promise.race([request(limit.signal), givenUp]).finally(() => {
    win.clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  });
}
