/*
 * Reads the modules under `src/`, builds a graph of which imports which, and holds it to
 * structural rules: no circles, one importer for `app.ts`, and no import from a folder into those
 * listed above it. The graph is built once from the files on disk and shared by the tests. The
 * helpers that look for circles and crossings are also run on small made-up graphs, to show that
 * they do report a breach.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Taken from the working directory, so the tests have to be started from the project root.
 */
const SRC = resolve(process.cwd(), 'src');

/** Every TypeScript module under `dir`, as paths relative to `src/`. */
function modulesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return modulesUnder(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts') ? [relative(SRC, path)] : [];
  });
}

/** The modules under `src/` that `module` imports, type-only and on-demand imports included. */
function importsOf(module: string): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(join(SRC, module), 'utf8'), true, true);
  // Package imports are dropped because they do not start with a dot. The rest are resolved from
  // the importing module's folder and made relative to `src/`, so that they match the keys of the
  // graph.
  return importedFiles
    .map(({ fileName }) => fileName)
    .filter((name) => name.startsWith('.') && name.endsWith('.ts'))
    .map((name) => resolve(SRC, dirname(module), name))
    .filter((path) => existsSync(path))
    .map((path) => relative(SRC, path));
}

type Graph = ReadonlyMap<string, readonly string[]>;

function importGraph(): Graph {
  return new Map(modulesUnder(SRC).map((module) => [module, importsOf(module)]));
}

/** One circle of imports, as the modules along it; none when the graph has no circle. */
function findCycle(graph: Graph): string[] | undefined {
  // `done` holds modules whose imports were all followed without meeting a circle, so they need no
  // second visit; `path` holds the chain being followed right now.
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (module: string): string[] | undefined => {
    const at = path.indexOf(module);
    // Meeting a module already on the path closes a circle. The slice cuts off whatever led up to
    // it: with the path d, a, b, c and a next import of a, the result is a, b, c, a.
    if (at >= 0) return [...path.slice(at), module];
    if (done.has(module)) return undefined;
    path.push(module);
    for (const imported of graph.get(module) ?? []) {
      const cycle = visit(imported);
      if (cycle) return cycle;
    }
    path.pop();
    done.add(module);
    return undefined;
  };
  // Starts from each module in turn, since a circle may not be reachable from the first one.
  for (const module of graph.keys()) {
    const cycle = visit(module);
    if (cycle) return cycle;
  }
  return undefined;
}

/**
 * The floors a folder must not import from: the catalogue and the platform
 * know nothing above them, the parts around the screens never reach into a
 * screen, and the build's own modules stay out of the app.
 */
const FLOOR_RULES: ReadonlyArray<readonly [string, readonly string[]]> = [
  [
    'platform/',
    [
      'content/',
      'measurement/',
      'viewer-lists/',
      'ui/',
      'shell/',
      'navigation/',
      'playback/',
      'screens/',
      'build/',
    ],
  ],
  [
    'content/',
    ['measurement/', 'viewer-lists/', 'ui/', 'shell/', 'navigation/', 'playback/', 'screens/', 'build/'],
  ],
  ['ui/', ['shell/', 'navigation/', 'playback/', 'screens/', 'build/']],
  ['navigation/', ['screens/', 'build/']],
  ['playback/', ['screens/', 'build/']],
  ['shell/', ['screens/', 'build/']],
  ['screens/', ['build/']],
];

/** The imports from modules under `folder` into any of the folders in `above`. */
function crossings(graph: Graph, folder: string, above: readonly string[]): string[] {
  // Folders are matched as prefixes with their closing slash, so 'ui/' does not match a file whose
  // name merely begins with those letters.
  return [...graph]
    .filter(([module]) => module.startsWith(folder))
    .flatMap(([module, imports]) =>
      imports
        .filter((name) => above.some((floor) => name.startsWith(floor)))
        .map((name) => `${module} -> ${name}`),
    );
}

describe('the import graph under src/', () => {
  const graph = importGraph();

  it('is read from the modules themselves', () => {
    // Guards the rules below: an empty graph would have no circle and no crossings, and those
    // tests would pass without checking anything.
    expect(graph.get('main.ts')).toContain('app.ts');
    expect(graph.get('app.ts')).toContain('playback/playback.ts');
  });

  it('has no circle', () => {
    expect(findCycle(graph)).toBeUndefined();
  });

  it('finds a circle when there is one', () => {
    const circle = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['a.ts']],
    ]);
    // The search starts at a.ts and finds the circle at once, so d.ts, which only leads into it,
    // is not part of the result.
    expect(findCycle(circle)).toEqual(['a.ts', 'b.ts', 'c.ts', 'a.ts']);
    const chain = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', []],
    ]);
    expect(findCycle(chain)).toBeUndefined();
  });

  it('leads to the composition root only from the start module', () => {
    const importers = [...graph]
      .filter(([, imports]) => imports.includes('app.ts'))
      .map(([module]) => module);
    expect(importers).toEqual(['main.ts']);
  });

  it.each(FLOOR_RULES)('keeps %s clear of %j', (folder, above) => {
    expect(crossings(graph, folder, above)).toEqual([]);
  });

  it('names each import that crosses a rule', () => {
    const leaky = new Map([
      ['playback/other-videos.ts', ['screens/listing/answer.ts', 'content/ids.ts']],
      ['content/service.ts', ['shell/state.ts']],
    ]);
    // Only the import into 'screens/' is reported; the one of 'content/ids.ts' goes to a folder
    // not listed as forbidden here.
    expect(crossings(leaky, 'playback/', ['screens/'])).toEqual([
      'playback/other-videos.ts -> screens/listing/answer.ts',
    ]);
    expect(crossings(leaky, 'content/', ['shell/', 'screens/'])).toEqual([
      'content/service.ts -> shell/state.ts',
    ]);
  });
});
