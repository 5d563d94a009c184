/**
 * The phone the benchmarks drive: Debian's chromium, headless, at 360x640 with
 * touch, one fresh browser context per run so no run inherits another's cache
 * or heap. The DevTools protocol gives CPU throttling, forced GC and the
 * page's heap and node counts.
 */
import { fileURLToPath } from 'node:url';
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium.ts';
import type { SimulatorControl } from '../src/platform/simulator/platform.ts';

const PROBE_PATH = fileURLToPath(new URL('./probe.js', import.meta.url));

interface BenchProbe {
  readonly moments: { pointerUp: number | undefined; submit: number | undefined };
  when(
    state: 'home' | 'section' | 'results' | 'otherScreen' | 'leftListing' | 'loaderHidden',
    arg: undefined,
    timeoutMs: number,
  ): Promise<number>;
  when(state: 'listing', without: readonly string[], timeoutMs: number): Promise<number>;
  watch(state: 'results', arg: undefined, timeoutMs: number): void;
  watch(state: 'listing', without: readonly string[], timeoutMs: number): void;
  watched(): Promise<number>;
  homeReady(): Promise<number>;
  stripTabs(): number;
  stripSettled(): boolean;
  lastResource(pattern: string): { start: number; end: number; name: string } | undefined;
  resourcesUntil(moment: number): string[];
  listingTiles(): string[];
  built(screen: 'listing' | 'section'): boolean;
}

export type BenchWindow = Window & { benchProbe: BenchProbe; simulator: SimulatorControl };

export interface Phone {
  readonly page: Page;
  readonly cdp: CDPSession;
  close(): Promise<void>;
}

/** `extraArgs` go to the browser beside the usual ones. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === undefined) {
    throw new Error('no chromium found: sudo apt-get install -y chromium, or set CHROMIUM_PATH');
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      ...extraArgs,
    ],
  });
}

async function openPhone(browser: Browser, cpuSlowdown = 1): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
  });
  await context.addInitScript({ path: PROBE_PATH });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await throttle(cdp, cpuSlowdown);
  return { page, cdp, close: () => context.close() };
}

export async function throttle(cdp: CDPSession, slowdown: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
}

export interface MemoryReading {
  /** Bytes of JavaScript heap in use. */
  readonly heap: number;
  /** The page's own DOM nodes: those in its document and those out of it that something still holds. */
  readonly nodes: number;
}

/** A node of the DevTools protocol's copy of the document tree. */
interface TreeNode {
  readonly children?: readonly TreeNode[];
}

/** The node and all below it. */
function treeSize(node: TreeNode): number {
  return (node.children ?? []).reduce((size, child) => size + treeSize(child), 1);
}

/**
 * The page's nodes, in its document or held out of it, counted through the
 * DevTools protocol so the count adds no script object to the heap that the
 * next reading takes. The renderer's own node count is no measure of the app:
 * it also counts the documents of the SVG pictures the browser keeps in its
 * memory cache (about fifty nodes each), which it keeps or lets go at its own
 * pace.
 */
async function pageNodes(cdp: CDPSession): Promise<number> {
  await cdp.send('DOM.enable');
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    // What DevTools' detached elements view lists: each tree out of the document that something holds.
    const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
    return (
      treeSize(root) + detachedNodes.reduce((held, detached) => held + detached.retainedNodeIds.length, 0)
    );
  } finally {
    await cdp.send('DOM.disable');
  }
}

/**
 * Heap and nodes after two forced collections, so only what is still
 * reachable counts. The heap is read after the nodes are counted and
 * collected again: the protocol's first count of the page's nodes leaves a
 * little heap behind for good (about 30 kB), which thus stands in every
 * reading rather than only in those after the first.
 */
export async function memoryAfterGc(cdp: CDPSession): Promise<MemoryReading> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const nodes = await pageNodes(cdp);
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((entry) => entry.name === 'JSHeapUsedSize');
  if (heap === undefined) throw new Error('no JSHeapUsedSize metric');
  return { heap: heap.value, nodes };
}

/** `measure` once per run, each run on a phone of its own that is closed after it, whatever happens. */
export async function onFreshPhones<T>(
  browser: Browser,
  runs: number,
  measure: (phone: Phone, run: number) => Promise<T>,
  cpuSlowdown = 1,
): Promise<T[]> {
  const results: T[] = [];
  for (let run = 0; run < runs; run += 1) {
    const phone = await openPhone(browser, cpuSlowdown);
    try {
      results.push(await measure(phone, run));
    } finally {
      await phone.close();
    }
  }
  return results;
}
