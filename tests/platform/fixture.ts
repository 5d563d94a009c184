import { expect, vi } from 'vitest';

/** Sends a request that is never answered and checks it is given up at `limitMs`, and not a moment before. */
export async function expectGivenUpAt(limitMs: number, send: () => Promise<unknown>): Promise<void> {
  vi.useFakeTimers();
  try {
    let outcome = 'pending';
    const answer = send().catch((error: DOMException) => {
      outcome = error.name;
    });
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await answer;
    expect(outcome).toBe('TimeoutError');
  } finally {
    vi.useRealTimers();
  }
}
