/*
 * Reads a catalogue from JSON, refuses it when its shape is wrong, and prepares the lookups that
 * answers are drawn from. `loadCatalogue` parses the text and hands it to the check functions,
 * which throw through `fail` at the first bad member and pass the records themselves on unchanged.
 * `indexCatalogue` then builds its maps and folded titles once, so lists changed after that call
 * are not picked up. `recordKey` ties the parts together: a listing finds a record only when both
 * spell the id the same way.
 */
import { readFileSync } from 'node:fs';
import { codePointText } from '../src/content/display.ts';
import type { Catalogue, RawNode, RawTerm, TermEntry } from './catalogue-types.ts';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The text a listing names a record by: a text id as it stands, any other value
 * as its JSON text, so records whose ids are not ids (as a faulty service sends
 * them) can be listed too.
 */
export function recordKey(id: unknown): string {
  // The number 12 and the text "12" share the key "12", and null becomes "null". `JSON.stringify`
  // gives undefined for a value such as undefined itself, hence the `String` fallback.
  return typeof id === 'string' ? id : (JSON.stringify(id) ?? String(id));
}

const isKeyList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((key) => typeof key === 'string');

/**
 * The declared return type `never` lets the compiler treat a value as narrowed once the check that
 * calls this has passed.
 */
function fail(where: string, what: string): never {
  throw new Error(`catalogue: ${where} ${what}`);
}

function checkNode(value: unknown, where: string): RawNode {
  // Only an absent `nid` is refused. Null, objects and other odd ids pass, because a catalogue of
  // faulty answers needs them.
  if (!isObject(value) || value.nid === undefined) fail(where, 'is not a node record with a nid');
  // Each of these members may be absent, but null is refused because it is not text. `tid` is left
  // unchecked, as it may hold any value.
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
  if (!isObject(record) || record.tid === undefined || typeof record.name !== 'string') {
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
    if (!isKeyList(list)) fail(`${where}.${key}`, 'is not a list of record keys');
  }
  return value as Record<string, string[]>;
}

/** Checks a parsed catalogue file; throws an Error naming the first member that is wrong. */
function parseCatalogue(value: unknown): Catalogue {
  if (!isObject(value)) fail('root', 'is not an object');
  const { rootTid, vocabulary, terms, nodes, programmes, episodes, weeklyHome, home, listing } = value;
  if (typeof rootTid !== 'string' || !/^\d+$/.test(rootTid)) fail('rootTid', 'is not digits');
  if (typeof vocabulary !== 'string' || !/^\d+$/.test(vocabulary)) fail('vocabulary', 'is not digits');
  if (!Array.isArray(terms)) fail('terms', 'is not a list');
  if (!Array.isArray(nodes)) fail('nodes', 'is not a list');
  if (!isObject(programmes)) fail('programmes', 'is not an object');
  if (!isKeyList(episodes)) fail('episodes', 'is not a list of record keys');
  if (!isKeyList(weeklyHome)) fail('weeklyHome', 'is not a list of record keys');
  if (!isObject(home)) fail('home', 'is not an object');
  if (!isObject(listing) || !isKeyList(listing.withoutUrl) || !isObject(listing.searchTid)) {
    fail('listing', 'needs withoutUrl (record keys) and searchTid (object)');
  }
  for (const [nid, tids] of Object.entries(listing.searchTid)) {
    if (typeof tids !== 'string') fail(`listing.searchTid.${nid}`, 'is not text');
  }
  const programmeLists: Record<string, RawNode[]> = {};
  for (const [tid, list] of Object.entries(programmes)) {
    if (!Array.isArray(list)) fail(`programmes.${tid}`, 'is not a list');
    // The index goes into the location, so a bad title reads like `programmes.12[0].titolo is not
    // text`.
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
  // Reading and parsing share one try, so an unreadable file and broken JSON both name the path.
  // The shape check stays outside, so its messages keep only the member's location.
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
  /** Every record by the key of its `nid`: videos, episodes, weekly show, programmes. */
  node(nid: string): RawNode | undefined;
  /** The terms directly under a term, in catalogue order. */
  children(parent: string): RawTerm[];
  /** Records whose title holds the keyword, ignoring markup and letter case, in catalogue order. */
  search(keyword: string): RawNode[];
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The text a viewer reads in a markup field: tags dropped, common entities decoded. */
export function plainText(markup: string): string {
  // Tags go before entities are decoded, so `&lt;b&gt;` survives as the visible text `<b>`. Each
  // tag becomes a space, which keeps the words of `a<br>b` apart; the last steps collapse the
  // surplus spaces.
  return markup
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#x') || name.startsWith('#X'))
        return codePointText(Number.parseInt(name.slice(2), 16));
      if (name.startsWith('#')) return codePointText(Number.parseInt(name.slice(1), 10));
      // `&AMP;` is found through its lower-case form, while `&agrave;` has no entry and stays as
      // written.
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * NFC makes an accented letter match whether it was typed as one character or as letter plus
 * combining accent. Titles and keywords must both pass through here to be comparable.
 */
const fold = (text: string): string => text.normalize('NFC').toLocaleLowerCase('it');

export function indexCatalogue(catalogue: Catalogue): CatalogueIndex {
  const byNid = new Map<string, RawNode>();
  for (const list of Object.values(catalogue.programmes)) {
    for (const node of list) byNid.set(recordKey(node.nid), node);
  }
  // Set after the programmes, so when a key occurs in both places the record from `nodes` wins.
  for (const node of catalogue.nodes) byNid.set(recordKey(node.nid), node);
  const byParent = new Map<string, RawTerm[]>();
  for (const { parent, record } of catalogue.terms) {
    byParent.set(parent, [...(byParent.get(parent) ?? []), record]);
  }
  // Only `nodes` are searchable; programme records are found by key alone. A record without a
  // title gets an empty text.
  const titles = catalogue.nodes.map((node) => ({ node, text: fold(plainText(node.titolo ?? '')) }));
  return {
    catalogue,
    node: (nid) => byNid.get(nid),
    children: (parent) => byParent.get(parent) ?? [],
    search: (keyword) => {
      // The keyword gets the same spacing and folding as the titles, but its tags and entities are
      // not decoded. A blank keyword becomes empty, which every title contains, so it returns all
      // nodes.
      const wanted = fold(keyword.replace(/\s+/g, ' ').trim());
      return titles.filter(({ text }) => text.includes(wanted)).map(({ node }) => node);
    },
  };
}
