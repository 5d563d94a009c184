/**
 * Shipped JavaScript and CSS before home is ready, gzip, in kB and KiB: the
 * phone build itself, loaded under a stand-in of the wrapper's native bridge,
 * once as it starts in a web view with the HTML Sanitizer API and once in one
 * without it (DOMPurify then loads on the start path); beside them the browser
 * build's start set.
 */
import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';
import type { Catalogue } from '../../simulator/server.ts';
import { startSimulatorServer } from '../../simulator/server.ts';
import { onFreshPhones } from '../browser.ts';
import { buildFolder, type ProductionBuild, phoneBuild } from '../build.ts';
import { type Budget, type Figure, measured } from '../figure.ts';
import { builtIn, gzipTotal, KB, KIB, shippedFiles } from '../sizes.ts';
import { phoneStart } from './startup.ts';

/** The stand-in of the wrapper's native bridge the phone build starts under. */
export const NATIVE_BRIDGE_PATH = fileURLToPath(new URL('../native-bridge.js', import.meta.url));

/** A web view of a few years ago: no `setHTML`, no `Sanitizer`. */
const WITHOUT_SANITIZER_API = `
  Reflect.deleteProperty(Element.prototype, 'setHTML');
  Reflect.deleteProperty(ShadowRoot.prototype, 'setHTML');
  Reflect.deleteProperty(window, 'Sanitizer');
`;

interface SizeBudgets {
  readonly withSanitizerApi: Budget;
  readonly withoutSanitizerApi: Budget;
}

/** One start set in both units; a size has no spread, so it stands as a single run. The budget is in kB. */
function sizeFigures(name: string, bytes: number, budget?: Budget): Figure[] {
  return [
    measured(`${name} (kB)`, 'kB', [bytes / KB], budget),
    measured(`${name} (KiB)`, 'KiB', [bytes / KIB]),
  ];
}

/** The phone build's start set, with or without the Sanitizer API in the web view. */
async function phoneStartBytes(
  browser: Browser,
  baseUrl: string,
  dir: string,
  sanitizerApi: boolean,
): Promise<number> {
  const [loaded] = await onFreshPhones(browser, 1, async (phone) => {
    const context = phone.page.context();
    await context.addInitScript({ path: NATIVE_BRIDGE_PATH });
    if (!sanitizerApi) await context.addInitScript({ content: WITHOUT_SANITIZER_API });
    return (await phoneStart(phone, `${baseUrl}/index.html`)).loadedBeforeReady;
  });
  return gzipTotal(dir, shippedFiles(loaded ?? [], builtIn(dir)));
}

export interface PhoneBuildServer {
  /** The build's folder and the address its start page is served at, as the phone's package serves it. */
  readonly dir: string;
  readonly url: string;
  /** The simulator the build names as every outside host: what the phone reaches over the network. */
  readonly remote: string;
  close(): Promise<void>;
}

/**
 * `npm run build:android`'s build, its files served on one origin (the
 * phone's package) and every host it names on another (the network), each a
 * simulator of its own; `close` removes the build too.
 */
export async function servePhoneBuild(root: string, catalogue: Catalogue): Promise<PhoneBuildServer> {
  const dir = await buildFolder();
  // The phone build names its hosts at build time: the simulator it names must be up first.
  const remote = await startSimulatorServer({ port: 0, catalogue });
  const files = await startSimulatorServer({ port: 0, staticDir: dir, catalogue });
  const close = async (): Promise<void> => {
    await files.close();
    await remote.close();
    rmSync(dirname(dir), { recursive: true, force: true });
  };
  try {
    await phoneBuild(root, dir, remote.url);
  } catch (error) {
    await close();
    throw error;
  }
  return { dir, url: files.url, remote: remote.url, close };
}

export async function shippedSize(
  browser: Browser,
  phone: PhoneBuildServer,
  browserBuild: { build: ProductionBuild; loadedBeforeReady: readonly string[] },
  budgets: SizeBudgets,
): Promise<Figure[]> {
  const withApi = await phoneStartBytes(browser, phone.url, phone.dir, true);
  const withoutApi = await phoneStartBytes(browser, phone.url, phone.dir, false);
  const browserDir = browserBuild.build.dir;
  return [
    ...sizeFigures('shipped JS + CSS, phone build', withApi, budgets.withSanitizerApi),
    ...sizeFigures(
      'shipped JS + CSS, phone build, no Sanitizer API',
      withoutApi,
      budgets.withoutSanitizerApi,
    ),
    ...sizeFigures(
      'shipped JS + CSS, browser build',
      gzipTotal(browserDir, shippedFiles(browserBuild.loadedBeforeReady, builtIn(browserDir))),
    ),
  ];
}
