import { readFileSync } from 'node:fs';
import { codePointText } from '../src/content/display.ts';
import type { Catalogue, RawNode, RawTerm, TermEntry } from './catalogue-types.ts';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) ||
  (typeof value === 'string' && /^\d+$/.test(value));

const isIdList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((id) => typeof id === 'string' && /^\d+$/.test(id));

function fail(where: string, what: string): never {
  throw new Error(`catalogue: ${where} ${what}`);
}

function checkNode(value: unknown, where: string): RawNode {
  if (!isObject(value) || !isId(value.nid)) fail(where, 'is not a node record with a nid');
  for (const member of ['titolo', 'occhiello', 'data', 'video', 'url', 'name_property']) {
    if (value[member] !== undefined && typeof value[member] !== 'string')
      fail(`${where}.${member}`, 'is not text');
  }
  return value as RawNode;
}

function checkTerm(value: unknown, where: string): TermEntry {
  if (!isObject(value) || typeof value.parent !== 'string' || !/^\d+$/.test(value.parent)) {
    fail(where, 'has no digit parent');
  }
  const record = value.record;
  if (!isObject(record) || !isId(record.tid) || typeof record.name !== 'string') {
    fail(`${where}.record`, 'is not a term record with tid and name');
  }
  if (typeof record.weight !== 'number' && typeof record.weight !== 'string') {
    fail(`${where}.record.weight`, 'is neither number nor text');
  }
  return { parent: value.parent, record: record as RawTerm };
}

function checkIdLists(value: unknown, where: string): Record<string, string[]> {
  if (!isObject(value)) fail(where, 'is not an object');
  for (const [key, list] of Object.entries(value)) {
    if (!isIdList(list)) fail(`${where}.${key}`, 'is not a list of digit ids');
  }
  return value as Record<string, string[]>;
}

/** Checks a parsed catalogue file; throws an Error naming the first member that is wrong. */
export function parseCatalogue(value: unknown): Catalogue {
  if (!isObject(value)) fail('root', 'is not an object');
  const { rootTid, vocabulary, terms, nodes, programmes, episodes, weeklyHome, home, listing } = value;
  if (typeof rootTid !== 'string' || !/^\d+$/.test(rootTid)) fail('rootTid', 'is not digits');
  if (typeof vocabulary !== 'string' || !/^\d+$/.test(vocabulary)) fail('vocabulary', 'is not digits');
  if (!Array.isArray(terms)) fail('terms', 'is not a list');
  if (!Array.isArray(nodes)) fail('nodes', 'is not a list');
  if (!isObject(programmes)) fail('programmes', 'is not an object');
  if (!isIdList(episodes)) fail('episodes', 'is not a list of digit ids');
  if (!isIdList(weeklyHome)) fail('weeklyHome', 'is not a list of digit ids');
  if (!isObject(home)) fail('home', 'is not an object');
  if (!isObject(listing) || !isIdList(listing.withoutUrl) || !isObject(listing.searchTid)) {
    fail('listing', 'needs withoutUrl (digit ids) and searchTid (object)');
  }
  for (const [nid, tids] of Object.entries(listing.searchTid)) {
    if (typeof tids !== 'string') fail(`listing.searchTid.${nid}`, 'is not text');
  }
  const programmeLists: Record<string, RawNode[]> = {};
  for (const [tid, list] of Object.entries(programmes)) {
    if (!Array.isArray(list)) fail(`programmes.${tid}`, 'is not a list');
    programmeLists[tid] = list.map((node, index) => checkNode(node, `programmes.${tid}[${index}]`));
  }
  return {
    rootTid,
    vocabulary,
    terms: terms.map((term, index) => checkTerm(term, `terms[${index}]`)),
    nodes: nodes.map((node, index) => checkNode(node, `nodes[${index}]`)),
    programmes: programmeLists,
    videos: checkIdLists(value.videos, 'videos'),
    episodes,
    weeklyHome,
    home,
    listing: { withoutUrl: listing.withoutUrl, searchTid: listing.searchTid as Record<string, string> },
  };
}

/** Reads and checks a catalogue JSON file. */
export function loadCatalogue(path: string): Catalogue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`catalogue: cannot read ${path}: ${(error as Error).message}`);
  }
  return parseCatalogue(parsed);
}

/** The lookups the endpoints answer from, built once per catalogue. */
export interface CatalogueIndex {
  readonly catalogue: Catalogue;
  /** Every record by its `nid` as digits: videos, episodes, weekly show, programmes. */
  node(nid: string): RawNode | undefined;
  /** The terms directly under a term, in catalogue order. */
  children(parent: string): RawTerm[];
  /** Records whose title holds the keyword, ignoring markup and letter case, in catalogue order. */
  search(keyword: string): RawNode[];
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The text a viewer reads in a markup field: tags dropped, common entities decoded. */
export function plainText(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#x') || name.startsWith('#X'))
        return codePointText(Number.parseInt(name.slice(2), 16));
      if (name.startsWith('#')) return codePointText(Number.parseInt(name.slice(1), 10));
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

const fold = (text: string): string => text.normalize('NFC').toLocaleLowerCase('it');

export function indexCatalogue(catalogue: Catalogue): CatalogueIndex {
  const byNid = new Map<string, RawNode>();
  for (const list of Object.values(catalogue.programmes)) {
    for (const node of list) byNid.set(String(node.nid), node);
  }
  for (const node of catalogue.nodes) byNid.set(String(node.nid), node);
  const byParent = new Map<string, RawTerm[]>();
  for (const { parent, record } of catalogue.terms) {
    byParent.set(parent, [...(byParent.get(parent) ?? []), record]);
  }
  const titles = catalogue.nodes.map((node) => ({ node, text: fold(plainText(node.titolo ?? '')) }));
  return {
    catalogue,
    node: (nid) => byNid.get(nid),
    children: (parent) => byParent.get(parent) ?? [],
    search: (keyword) => {
      const wanted = fold(keyword.replace(/\s+/g, ' ').trim());
      return titles.filter(({ text }) => text.includes(wanted)).map(({ node }) => node);
    },
  };
}
