import { isRecord, member, readNodeRecord } from '../content/records.ts';
import type { Id, NodeRecord } from '../content/types.ts';

/** A record the lists can keep: one with the `nid` that names its video. */
export type KeptRecord = NodeRecord & { readonly nid: Id };

/** A video in one of the viewer's lists: its record as it came, and when it entered the list (ms). */
export interface KeptVideo {
  readonly record: KeptRecord;
  readonly at: number;
}

/** The members of `record` the record reader keeps, if it names its video. */
export function keptRecord(record: unknown): KeptRecord | undefined {
  const read = readNodeRecord(record);
  return read?.nid === undefined ? undefined : { ...read, nid: read.nid };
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
