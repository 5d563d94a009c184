import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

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
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (module: string): string[] | undefined => {
    const at = path.indexOf(module);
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
  for (const module of graph.keys()) {
    const cycle = visit(module);
    if (cycle) return cycle;
  }
  return undefined;
}

describe('the import graph under src/', () => {
  const graph = importGraph();

  it('is read from the modules themselves', () => {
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

  it('keeps the navigation and the shared UI pieces clear of the screens', () => {
    const intoScreens = [...graph]
      .filter(([module]) => module.startsWith('navigation/') || module.startsWith('ui/'))
      .flatMap(([module, imports]) =>
        imports.filter((name) => name.startsWith('screens/')).map((name) => `${module} -> ${name}`),
      );
    expect(intoScreens).toEqual([]);
  });
});
