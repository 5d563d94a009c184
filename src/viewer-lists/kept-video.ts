import { keepableMarkup, MARKUP_MAX_CHARS } from '../content/markup-bounds.ts';
import { isRecord, member, readNodeRecord } from '../content/records.ts';
import type { Id, NodeRecord } from '../content/types.ts';

/** A record the lists can keep: one with the `nid` that names its video. */
type KeptRecord = NodeRecord & { readonly nid: Id };

/** A video in one of the viewer's lists: its record, its texts bounded, and when it entered the list (ms). */
export interface KeptVideo {
  readonly record: KeptRecord;
  readonly at: number;
}

/** The record's markup texts: kept as far as the screens show them. */
const MARKUP_TEXTS = ['titolo', 'occhiello', 'data', 'name_property'] as const;
/** Its addresses: a cut address would lead elsewhere, so one above the bound is not kept. */
const ADDRESS_TEXTS = ['video', 'url'] as const;

/**
 * The members of `record` the record reader keeps, if it names its video, each
 * text no larger than what the screens can show of it: one oversized field can
 * then never fill the device's store.
 */
export function keptRecord(record: unknown): KeptRecord | undefined {
  const read = readNodeRecord(record);
  if (read?.nid === undefined) return undefined;
  const kept: NodeRecord = { ...read };
  for (const key of MARKUP_TEXTS) {
    const text = kept[key];
    if (text !== undefined) kept[key] = keepableMarkup(text);
  }
  for (const key of ADDRESS_TEXTS) {
    if ((kept[key]?.length ?? 0) > MARKUP_MAX_CHARS) delete kept[key];
  }
  return { ...kept, nid: read.nid };
}

/** A stored entry, its record read as a fresh answer's is, so a hostile stored value is no worse than a fresh one. */
export function readKeptVideo(raw: unknown): KeptVideo | undefined {
  if (!isRecord(raw)) return undefined;
  const record = keptRecord(member(raw, 'record'));
  const at = member(raw, 'at');
  if (record === undefined || typeof at !== 'number' || !Number.isFinite(at)) return undefined;
  return { record, at };
}

export const sameVideo = (a: KeptVideo, b: KeptVideo): boolean => a.record.nid === b.record.nid;
