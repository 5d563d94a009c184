/**
 * The simulator's data set. Records are kept exactly as the content service
 * sends them (ids as numbers or digit texts, markup in texts); the listings name
 * records by the key of their `nid` (`recordKey`) so every record is written once.
 */

/** A `nid` or `tid` as the service sends it. */
export type RawId = number | string;

/**
 * A record's own id member: what a sound service sends (`RawId`), or, in a
 * catalogue of faulty answers, any JSON value at all.
 */
type AnyId = unknown;

/** A node record as the service sends it; unknown members pass through untouched. */
export interface RawNode {
  nid: AnyId;
  titolo?: string;
  occhiello?: string;
  data?: string;
  video?: string;
  url?: string;
  tid?: AnyId;
  name_property?: string;
  [member: string]: unknown;
}

/** A taxonomy term as the service sends it. */
export interface RawTerm {
  tid: AnyId;
  name: string;
  description?: string;
  weight: number | string;
  [member: string]: unknown;
}

export interface TermEntry {
  /** `tid` of the parent term, as digits. */
  parent: string;
  record: RawTerm;
}

export interface Catalogue {
  /** The show's root term. */
  rootTid: string;
  /** Vocabulary of the show's terms. */
  vocabulary: string;
  terms: TermEntry[];
  /** Every video, episode and weekly-show record, newest first; the order search answers follow. */
  nodes: RawNode[];
  /** Section listing answers: the programme records under a term, by the term's `tid`. */
  programmes: Record<string, RawNode[]>;
  /** Video listing answers: the keys (`recordKey`) of a term's videos, newest first, by the term's `tid`. */
  videos: Record<string, string[]>;
  /** The episodes' keys, newest first. */
  episodes: string[];
  /** The keys of the weekly show's home listing, latest first. */
  weeklyHome: string[];
  /** The home property record, served as it stands. */
  home: Record<string, unknown>;
  listing: {
    /** Records whose `url` only the multiple-node endpoint sends. */
    withoutUrl: string[];
    /** Records whose `tid` the search endpoint sends as a comma-separated list. */
    searchTid: Record<string, string>;
  };
}
