/*
 * Checks the notice for refused saves on the test's global document, with fake timers put in
 * before each test and taken out after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UNSAVED_TEXT, unsavedNotice } from '../../src/shell/unsaved-notice.ts';

describe('the notice that the lists could not be saved', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.replaceChildren();
  });
  afterEach(() => vi.useRealTimers());

  const notices = () => [...document.querySelectorAll('.unsaved-notice')];

  it('shows once for the page, however many changes are refused, and goes after a while', () => {
    // The wrapper looks up the global setTimeout when it is called, so it reaches the fake one
    // that advanceTimersByTime drives.
    const tell = unsavedNotice(document, { setTimeout: (fn, ms) => setTimeout(fn, ms) });
    tell();
    tell();
    expect(notices().map((notice) => [notice.textContent, notice.getAttribute('role')])).toEqual([
      [UNSAVED_TEXT, 'alert'],
    ]);
    vi.advanceTimersByTime(6000);
    expect(notices()).toHaveLength(0);
    tell();
    expect(notices()).toHaveLength(0);
  });
});
