/**
 * The hostile catalogue: the shipped catalogue's shape (sections, programmes,
 * pages, episodes, weekly show, home selection) with every markup field, many
 * video fields and ids beside the real ones taken from `hostile-inputs.ts`.
 * Every screen has something to show, and every field it shows is hostile.
 */
import { fileURLToPath } from 'node:url';
import { recordKey } from './catalogue.ts';
import type { Catalogue, RawNode, RawTerm, TermEntry } from './catalogue-types.ts';
import { HOSTILE_ENDLESS_NAME, HOSTILE_IDS, HOSTILE_MARKUP, HOSTILE_VIDEO_FIELDS } from './hostile-inputs.ts';

/** The generated file, served with `--catalogue` or a browser test's `catalogue` option. */
export const HOSTILE_CATALOGUE_PATH = fileURLToPath(new URL('./hostile-catalogue.json', import.meta.url));

const markupAt = (index: number): string => HOSTILE_MARKUP[index % HOSTILE_MARKUP.length] as string;
const idAt = (index: number): unknown => HOSTILE_IDS[index % HOSTILE_IDS.length];

/** One in this many records gets a hostile video field; the rest keep their pictures, so tiles show. */
const VIDEO_FIELD_EVERY = 3;
/** One in this many records gets a script address as its page address. */
const URL_EVERY = 5;

function hostileNode(record: RawNode, index: number): RawNode {
  const node: RawNode = {
    ...record,
    titolo: markupAt(index),
    occhiello: markupAt(index + 1),
    data: markupAt(index + 2),
  };
  if (record.name_property !== undefined) node.name_property = markupAt(index + 3);
  if (index % VIDEO_FIELD_EVERY === 1) {
    node.video = HOSTILE_VIDEO_FIELDS[
      Math.floor(index / VIDEO_FIELD_EVERY) % HOSTILE_VIDEO_FIELDS.length
    ] as string;
  }
  if (index % URL_EVERY === 2) node.url = `javascript:alert('http${index}')`;
  return node;
}

/** Names stay distinct, since terms are also found by name. */
function hostileTerm(record: RawTerm, index: number): RawTerm {
  return { ...record, name: `${markupAt(index)} ${index}`, description: markupAt(index + 5) };
}

/** Sections with at least this many programmes give their third the endless name: a tile with tiles above it. */
const ENDLESS_FROM = 4;
const ENDLESS_AT = 2;

function withEndlessName(list: RawNode[]): RawNode[] {
  if (list.length < ENDLESS_FROM) return list;
  return list.map((record, index) =>
    index === ENDLESS_AT ? { ...record, name_property: HOSTILE_ENDLESS_NAME } : record,
  );
}

/** A record whose own `nid` (and `tid`) is not an id. */
function badIdNode(index: number): RawNode {
  return {
    nid: idAt(index),
    tid: idAt(index + 1),
    titolo: markupAt(index),
    data: markupAt(index + 1),
    video: `p0|/immagini/video/${index}/XX.svg|${index}`,
  };
}

/** Puts a hostile id after every real one, so the real ones still fill the screen. */
function interleaved(ids: unknown, from: number): unknown[] {
  const list = Array.isArray(ids) ? ids : [];
  return list.flatMap((id, index) => [id, idAt(from + index)]);
}

export function hostileCatalogue(base: Catalogue): Catalogue {
  let counter = 0;
  const node = (record: RawNode): RawNode => hostileNode(record, counter++);
  const nodes = base.nodes.map(node);
  const programmes = Object.fromEntries(
    Object.entries(base.programmes).map(([tid, list], index) => [
      tid,
      [...withEndlessName(list.map(node)), { ...badIdNode(index), name_property: markupAt(index) }],
    ]),
  );
  const badNodes = HOSTILE_IDS.map((_, index) => badIdNode(index));
  const badKeys = badNodes.map((record) => recordKey(record.nid));
  const parents = [...new Set([base.rootTid, ...base.terms.map((entry) => entry.parent)])];
  const badTerms: TermEntry[] = parents.map((parent, index) => ({
    parent,
    record: { tid: idAt(index), name: markupAt(index), description: markupAt(index + 1), weight: -1000 },
  }));
  const videos = Object.fromEntries(
    Object.entries(base.videos).map(([tid, keys], index) => [
      tid,
      [...keys.slice(0, 3), badKeys[index % badKeys.length] as string, ...keys.slice(3)],
    ]),
  );
  const { home } = base;
  return {
    ...base,
    terms: [
      ...base.terms.map((entry, index) => ({ ...entry, record: hostileTerm(entry.record, index) })),
      ...badTerms,
    ],
    nodes: [...nodes, ...badNodes],
    programmes,
    videos,
    episodes: [...base.episodes.slice(0, 2), ...badKeys.slice(0, 2), ...base.episodes.slice(2)],
    weeklyHome: [badKeys[0] as string, ...base.weeklyHome],
    home: {
      ...home,
      vetrina: idAt(0),
      col_sx: interleaved(home.col_sx, 0),
      col_cx: interleaved(home.col_cx, 7),
      col_dx: interleaved(home.col_dx, 13),
      altro: idAt(3),
    },
    listing: {
      withoutUrl: base.listing.withoutUrl,
      searchTid: {
        ...base.listing.searchTid,
        ...Object.fromEntries(
          base.nodes.slice(0, 4).map((record, index) => [recordKey(record.nid), `${idAt(index)},1`]),
        ),
      },
    },
  };
}
