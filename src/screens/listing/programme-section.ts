import { sameId } from '../../content/ids.ts';
import { sectionEntry } from '../../content/listing-cache.ts';
import type { Catalogue, Id, NodeRecord } from '../../content/types.ts';
import { fetchSection } from '../section-listing/section-load.ts';

/** What a programme opened without its section listing shows beside it. */
export type ProgrammeSiblings =
  | { readonly kind: 'section'; readonly programmes: readonly NodeRecord[] }
  | { readonly kind: 'alone'; readonly name: string }
  | { readonly kind: 'unknown' };

const holds = (programmes: readonly NodeRecord[], programme: Id): boolean =>
  programmes.some((record) => sameId(record.tid, programme));

/** A section's programmes from the cache, else asked for and stored as the section listing stores them; none on failure. */
function sectionProgrammes(catalogue: Catalogue, tid: Id): Promise<readonly NodeRecord[]> {
  const stored = sectionEntry(catalogue.service, tid);
  if (stored !== undefined && stored.length > 0) return Promise.resolve(stored);
  return fetchSection(catalogue, tid, { placeholder: false }).catch(() => []);
}

/**
 * A programme opened from its address, or reloaded, has no section listing
 * before it: its section is the one of the menu tree, under the top-level term
 * `parent`, whose programmes hold it. Where the tree names none (a programme
 * right under the term), it stands alone under the name the tree gives it.
 */
export async function programmeSiblings(
  catalogue: Catalogue,
  parent: Id,
  programme: Id,
): Promise<ProgrammeSiblings> {
  const term = catalogue.service.menu_principale.get(parent);
  if (term === undefined) return { kind: 'unknown' };
  const sections = term.submenu.values().filter((child) => !sameId(child.tid, programme));
  const lists = await Promise.all(sections.map((section) => sectionProgrammes(catalogue, section.tid)));
  const programmes = lists.find((list) => holds(list, programme));
  if (programmes !== undefined) return { kind: 'section', programmes };
  const name = term.submenu.get(programme)?.name;
  return name === undefined || name === '' ? { kind: 'unknown' } : { kind: 'alone', name };
}
