/*
 * Drives the tracking of history entries against a hand-written session history in which a step
 * back lands in a later task. Tests push or type entries, press back, let the fake timers run,
 * then compare the tracked depth with the position the browser really reached. The arrival handler
 * must be wired to `arrived()` before a move is made, because that is how the tracker learns that
 * the move is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHistoryEntries, type HistoryEntries } from '../../src/navigation/history-entries.ts';

interface Entry {
  state: unknown;
  hash: string;
}

/**
 * A browser's session history for one tab: a step back is made after the
 * current task, as browsers make it, and each entry reached is reported.
 * An address typed by hand adds an entry without state.
 */
function browserHistory(startHash: string) {
  const entries: Entry[] = [{ state: null, hash: startHash }];
  let index = 0;
  let arrive: () => void = () => {};
  const current = (): Entry => entries[index] as Entry;
  const add = (entry: Entry): void => {
    // Adding drops everything ahead of the current entry, as a browser does: at index 0 of three
    // entries, one add leaves two.
    entries.splice(index + 1, entries.length, entry);
    index += 1;
  };
  const win = {
    location: {
      get hash() {
        return current().hash;
      },
      get href() {
        return `http://app.test/index.html${current().hash}`;
      },
    },
    history: {
      get state() {
        return current().state;
      },
      pushState: (state: unknown, _title: string, hash: string) => add({ state, hash }),
      replaceState: (state: unknown, _title: string, href: string) => {
        entries[index] = { state, hash: new URL(href, 'http://app.test/index.html').hash };
      },
      back: () => {
        setTimeout(() => {
          // The bound is checked when the step lands, not when it is asked for. On the first entry
          // nothing moves and no arrival is reported.
          if (index === 0) return;
          index -= 1;
          arrive();
        }, 0);
      },
    },
  };
  return {
    win: win as unknown as Window,
    /** Reports every entry reached to `handler`, as popstate would. */
    onArrive(handler: () => void) {
      arrive = handler;
    },
    typeAddress(hash: string) {
      add({ state: null, hash });
      arrive();
    },
    position: () => index,
  };
}

let browser: ReturnType<typeof browserHistory>;
let entries: HistoryEntries;

beforeEach(() => {
  vi.useFakeTimers();
  browser = browserHistory('#!/');
  entries = createHistoryEntries(browser.win, 'load-1');
  browser.onArrive(() => entries.arrived());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('stepping back through the entries of this page load', () => {
  it.each([
    ['one entry deep, the second press finds the first entry', 1, [true, false], 0],
    ['two entries deep, both presses step', 2, [true, true], 0],
    ['three entries deep, both presses step', 3, [true, true], 1],
  ])('two presses in one task: %s', async (_case, depth, stepped, landed) => {
    // With depth 1 the first press already claims the step to entry 0, so the second must return
    // false although the browser has not moved yet. With depth 3 both are granted: 3 - 2 = 1.
    for (let entry = 1; entry <= depth; entry += 1) entries.push(`#!/taxonomy/${entry}`);
    expect([entries.back(), entries.back()]).toEqual(stepped);
    expect(entries.movingBack()).toBe(true);

    await vi.runAllTimersAsync();
    expect(browser.position()).toBe(landed);
    expect(entries.depth()).toBe(landed);
    expect(entries.movingBack()).toBe(false);
  });

  it('never steps back from the first entry', () => {
    expect(entries.back()).toBe(false);
    expect(entries.movingBack()).toBe(false);
  });

  it('takes an address typed by hand as one entry deeper than the one it left', async () => {
    entries.push('#!/taxonomy/1');
    browser.typeAddress('#!/taxonomy/2');
    expect(entries.depth()).toBe(2);
    expect([entries.back(), entries.back()]).toEqual([true, true]);
    await vi.runAllTimersAsync();
    expect(entries.back()).toBe(false);
    expect(browser.position()).toBe(0);
  });

  it('handles one move once when the browser reports it twice', () => {
    browser.typeAddress('#!/taxonomy/2');
    // `typeAddress` has already reported this move through the handler, so this is the second
    // report and must not count another entry.
    expect(entries.arrived()).toBe(false);
    expect(entries.depth()).toBe(1);
  });
});
