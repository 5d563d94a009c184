import { toId } from './ids.ts';
import type { HomeProperty, Id, NodeRecord, TermRecord } from './types.ts';

type Raw = Record<string, unknown>;

export function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own members only, so nothing inherited from a prototype is read as content. */
export function member(raw: Raw, key: string): unknown {
  return Object.hasOwn(raw, key) ? raw[key] : undefined;
}

/** A text member as text; a finite number is shown as its digits; anything else is absent. */
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Search answers list several terms as "a,b"; the first one is the programme's. */
function firstId(value: unknown): Id | undefined {
  return typeof value === 'string' ? toId(value.split(',')[0]) : toId(value);
}

const NODE_TEXTS = ['titolo', 'occhiello', 'data', 'video', 'url', 'name_property'] as const;

export function readNodeRecord(raw: unknown): NodeRecord | undefined {
  if (!isRecord(raw)) return undefined;
  const record: NodeRecord = {};
  const nid = toId(member(raw, 'nid'));
  if (nid !== undefined) record.nid = nid;
  const tid = firstId(member(raw, 'tid'));
  if (tid !== undefined) record.tid = tid;
  for (const key of NODE_TEXTS) {
    const value = text(member(raw, key));
    if (value !== undefined) record[key] = value;
  }
  return record;
}

/**
 * At most this many entries are read of an answer whose length the service
 * sets (search pages, the episodes, the menus, the weekly show): far more than
 * any page of the catalogue holds, few enough to draw at once.
 */
export const SERVICE_PAGE_BOUND = 100;

/** The records of an answer's first `limit` entries: an answer longer than its request asked for is cut there. */
export function readNodeRecords(data: unknown, limit = SERVICE_PAGE_BOUND): NodeRecord[] {
  if (!Array.isArray(data)) return [];
  return data.slice(0, limit).flatMap((raw) => readNodeRecord(raw) ?? []);
}

function readTermRecord(raw: unknown): TermRecord | undefined {
  if (!isRecord(raw)) return undefined;
  const tid = toId(member(raw, 'tid'));
  if (tid === undefined) return undefined;
  const term: TermRecord = { tid };
  const name = text(member(raw, 'name'));
  if (name !== undefined) term.name = name;
  const description = text(member(raw, 'description'));
  if (description !== undefined) term.description = description;
  const weight = member(raw, 'weight');
  if (typeof weight === 'string' || (typeof weight === 'number' && Number.isFinite(weight)))
    term.weight = weight;
  return term;
}

/** Terms without a usable `tid` cannot be keyed or linked, so they are left out; at most `limit` entries are read. */
export function readTermRecords(data: unknown, limit = SERVICE_PAGE_BOUND): TermRecord[] {
  if (!Array.isArray(data)) return [];
  return data.slice(0, limit).flatMap((raw) => readTermRecord(raw) ?? []);
}

/** A column of ids, of at most the bound's rows; an entry that is no id stays as a hole, so the ids after it keep their rows. */
function idColumn(value: unknown): Array<Id | undefined> {
  if (!Array.isArray(value)) return [];
  return Array.from(value.slice(0, SERVICE_PAGE_BOUND), (item: unknown) => toId(item));
}

/**
 * The home selection. Columns that are absent or not lists are empty; entries
 * that are not ids are holes in their column. `lengths` counts every list member but `vetrina`
 * (anything that is not a list counts 0), for the number of rows.
 */
export function readHomeProperty(data: unknown): HomeProperty {
  const raw = isRecord(data) ? data : {};
  const property: HomeProperty = {
    col_sx: idColumn(member(raw, 'col_sx')),
    col_cx: idColumn(member(raw, 'col_cx')),
    col_dx: idColumn(member(raw, 'col_dx')),
    lengths: Object.keys(raw)
      .filter((key) => key !== 'vetrina')
      .map((key) => {
        const value = raw[key];
        return Array.isArray(value) ? Math.min(value.length, SERVICE_PAGE_BOUND) : 0;
      }),
  };
  const vetrina = toId(member(raw, 'vetrina'));
  if (vetrina !== undefined) property.vetrina = vetrina;
  return property;
}

const LEADING_WHOLE_NUMBER = /^\s*([+-]?\d+)/;

/**
 * A term's place in its list: the whole number its weight starts with ("10",
 * " -3 ", "7kg" and 7.9 read 10, -3, 7, 7). A weight that holds no number sorts
 * after every numbered one.
 */
export function weightOf(term: Pick<TermRecord, 'weight'> | undefined): number {
  const weight = term?.weight;
  if (typeof weight === 'number')
    return Number.isFinite(weight) ? Math.trunc(weight) + 0 : Number.POSITIVE_INFINITY;
  const digits = typeof weight === 'string' ? LEADING_WHOLE_NUMBER.exec(weight)?.[1] : undefined;
  if (digits === undefined) return Number.POSITIVE_INFINITY;
  const value = Number(digits) + 0;
  return Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
}
