/*
 * Runs the bench's paging probe in the test page and checks its record of frame intervals and page
 * counts. The script is evaluated anew before each test, against a fresh list.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

interface PagingProbe {
  start(): void;
  pages(): number;
  stop(): { intervals: number[]; pages: number[] };
}

const PROBE_SOURCE = readFileSync(join(import.meta.dirname, '../../bench/paging-probe.js'), 'utf8');

const nextFrames = async (count: number): Promise<void> => {
  for (let frame = 0; frame < count; frame += 1) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
};

describe("the paging probe's record", () => {
  let probe: PagingProbe;
  let list: HTMLElement;

  beforeEach(() => {
    document.body.innerHTML = '<div class="paginainterna"><div class="lista"><div></div></div></div>';
    list = document.querySelector<HTMLElement>('.lista') as HTMLElement;
    // The script is run as plain source, not imported, and leaves its probe on `window`.
    new Function(PROBE_SOURCE)();
    probe = (window as unknown as { pagingProbe: PagingProbe }).pagingProbe;
  });

  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('keeps each frame with the pages held then, counted from the blocks added', async () => {
    probe.start();
    await nextFrames(2);
    list.append(document.createElement('div'), document.createElement('div'));
    await nextFrames(2);
    // The list already held one block at `start`, so three blocks now count as 2 pages.
    expect(probe.pages()).toBe(2);
    const { intervals, pages } = probe.stop();
    expect(intervals.length).toBe(pages.length);
    expect(pages[0]).toBe(0);
    expect(pages.at(-1)).toBe(2);
  });

  it('hands its record over on a stop and keeps none of it for the heap read after', async () => {
    probe.start();
    await nextFrames(3);
    expect(probe.stop().intervals.length).toBeGreaterThan(0);
    probe.start();
    // No frame is awaited between this start and stop, so any entry found would be left over from
    // the first recording.
    expect(probe.stop()).toEqual({ intervals: [], pages: [] });
  });
});
