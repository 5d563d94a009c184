/**
 * `npm run bench [-- --check]`: builds the app for production, serves it with
 * the simulator over a catalogue with one very long programme, drives Debian's
 * chromium as a phone and prints one table of figures against their budgets,
 * then the same as a JSON line. With --check it exits non-zero when a figure
 * misses its budget or cannot be measured; --only startup,network,paging,idle,tab,search
 * runs just those groups (start-up includes the shipped sizes).
 */
import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { BENCHMARK_PROGRAMME, withLongProgramme } from '../simulator/long-programme.ts';
import { DEFAULT_CATALOGUE_PATH, loadCatalogue, startSimulatorServer } from '../simulator/server.ts';
import { launchBrowser, onFreshPhones } from './browser.ts';
import { productionBuild } from './build.ts';
import { type Figure, failsCheck } from './figure.ts';
import { launchHeapBrowser } from './figures/heap.ts';
import { hostSpeed } from './figures/host-speed.ts';
import { idleFigures } from './figures/idle.ts';
import { networkStartup } from './figures/network-startup.ts';
import { longListingFigures } from './figures/paging.ts';
import { searchFigure } from './figures/search.ts';
import { NATIVE_BRIDGE_PATH, type PhoneBuildServer, servePhoneBuild, shippedSize } from './figures/size.ts';
import { startupOverhead } from './figures/startup.ts';
import { tabSwitch } from './figures/tab-switch.ts';
import { coldStart } from './flows.ts';
import { jsonLine, table } from './report.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** Every timing is the median of this many runs, each in a fresh browser context. */
const RUNS = 7;
/** Starts on the slow network take some three seconds each: fewer runs, as their spread is small. */
const NETWORK_RUNS = 5;
const SLOW_CPU = 4;
/** The top-level term of the long programme's section. */
const SEASON_2026 = '25466';
const SEARCH_KEYWORD = 'famiglia';
/** A programme beside the long one, in the same section, visited to bring in the listing's code. */
const FAMIGLIA_SCAGLIONE = '30101';

/** The groups `--only` can pick; all run when it is not given. */
const GROUPS = ['startup', 'network', 'paging', 'idle', 'tab', 'search'] as const;
type Group = (typeof GROUPS)[number];

function chosenGroups(only: string | undefined): ReadonlySet<Group> {
  if (only === undefined) return new Set(GROUPS);
  const names = only.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !(GROUPS as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`--only takes ${GROUPS.join(', ')}; not ${unknown.join(', ')}`);
  return new Set(names as Group[]);
}

const started = Date.now();
const progress = (figures: readonly Figure[]): void => {
  const seconds = ((Date.now() - started) / 1000).toFixed(0).padStart(3);
  for (const figure of figures) {
    const value = figure.median === undefined ? figure.outcome : `${figure.median.toFixed(2)} ${figure.unit}`;
    process.stderr.write(
      `[${seconds} s] ${figure.name}: ${value} (${figure.runs} ${figure.runs === 1 ? 'run' : 'runs'})\n`,
    );
  }
};

async function main(): Promise<boolean> {
  const { values } = parseArgs({
    options: { check: { type: 'boolean', default: false }, only: { type: 'string' } },
  });
  const groups = chosenGroups(values.only);
  process.stderr.write('building for production...\n');
  const build = await productionBuild(ROOT);
  const catalogue = withLongProgramme(loadCatalogue(DEFAULT_CATALOGUE_PATH));
  const server = await startSimulatorServer({ port: 0, staticDir: build.dir, catalogue });
  const browser = await launchBrowser();
  const needsPhoneBuild = ['startup', 'network', 'idle'].some((group) => groups.has(group as Group));
  const phone: PhoneBuildServer | undefined = needsPhoneBuild
    ? await servePhoneBuild(ROOT, catalogue)
    : undefined;
  // As the phone opens it: no redirect (the query means nothing to the phone build; the simulator sends on a bare start page).
  const phoneStartPage = phone && `${phone.url}/index.html?auto`;
  const figures: Figure[] = [];
  const add = (found: readonly Figure[]): void => {
    figures.push(...found);
    progress(found);
  };
  try {
    // One start nobody times: the browser's own first-use costs are not the app's.
    await onFreshPhones(browser, 1, (phone) => coldStart(phone, server.url));
    add(await hostSpeed(browser, 'start', [1, SLOW_CPU]));
    if (groups.has('startup')) {
      const startup = await startupOverhead(browser, server.url, RUNS, 1, {
        fromNavigation: { atMost: 100 },
        fromDeviceReady: { atMost: 50 },
      });
      add(startup.figures);
      const slowStartup = await startupOverhead(browser, server.url, RUNS, SLOW_CPU, {
        fromNavigation: { atMost: 300 },
        fromDeviceReady: { atMost: 200 },
      });
      add(slowStartup.figures);
      if (phone !== undefined) {
        add(
          await shippedSize(
            browser,
            phone,
            { build, loadedBeforeReady: startup.loadedBeforeReady },
            { withSanitizerApi: { atMost: 30 }, withoutSanitizerApi: { atMost: 45 } },
          ),
        );
      }
    }
    if (groups.has('network') && phone !== undefined && phoneStartPage !== undefined) {
      const budgets = { overhead: { atMost: 300 } };
      const starts = { runs: NETWORK_RUNS, cpuSlowdown: SLOW_CPU };
      add(
        await networkStartup(
          browser,
          {
            ...starts,
            startPage: `${server.url}/index.html?page-read&auto`,
            initScripts: [],
            build: 'browser build',
          },
          budgets,
        ),
      );
      add(
        await networkStartup(
          browser,
          {
            ...starts,
            startPage: phoneStartPage,
            initScripts: [NATIVE_BRIDGE_PATH],
            build: 'phone build',
            remote: phone.remote,
          },
          budgets,
        ),
      );
    }
    if (groups.has('paging')) {
      const heapBrowser = await launchHeapBrowser();
      try {
        add(
          await longListingFigures(browser, heapBrowser, server.url, {
            tid: BENCHMARK_PROGRAMME.tid,
            parent: SEASON_2026,
            warmUpTid: FAMIGLIA_SCAGLIONE,
            pages: 100,
            cpuSlowdown: SLOW_CPU,
          }),
        );
      } finally {
        await heapBrowser.close();
      }
    }
    if (groups.has('idle') && phoneStartPage !== undefined) {
      add(
        await idleFigures(browser, {
          startPage: phoneStartPage,
          initScripts: [NATIVE_BRIDGE_PATH],
          cpuSlowdown: SLOW_CPU,
          tid: BENCHMARK_PROGRAMME.tid,
          parent: SEASON_2026,
        }),
      );
    }
    if (groups.has('tab')) {
      add(
        await tabSwitch(
          browser,
          server.url,
          RUNS,
          { section: BENCHMARK_PROGRAMME.section, parent: SEASON_2026, tid: BENCHMARK_PROGRAMME.tid },
          50,
        ),
      );
    }
    if (groups.has('search')) add(await searchFigure(browser, server.url, RUNS, SEARCH_KEYWORD, 50));
    add(await hostSpeed(browser, 'end', [1, SLOW_CPU]));
  } finally {
    await browser.close();
    await server.close();
    await phone?.close();
    rmSync(dirname(build.dir), { recursive: true, force: true });
  }
  const passed = !figures.some(failsCheck);
  process.stdout.write(`${table(figures)}\n${jsonLine(figures, passed)}\n`);
  return passed || !values.check;
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
