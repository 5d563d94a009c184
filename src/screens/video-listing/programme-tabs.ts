import type { Id, NodeRecord } from '../../content/types.ts';
import type { ProgrammeSiblings } from '../listing/programme-section.ts';
import { markupTab } from '../listing/strip-source.ts';
import type { StripTab } from '../strip/types.ts';

/** The strip's tabs of a section's programmes: one for each that has a `tid`. */
export function tabsOf(programmes: readonly NodeRecord[]): StripTab[] {
  return programmes.flatMap((record) =>
    record.tid === undefined ? [] : [markupTab(record.tid, record.name_property ?? '')],
  );
}

/** The tabs of `programme` and its siblings, as the side menu's tree places it; none where it does not. */
export function siblingTabs(siblings: ProgrammeSiblings, programme: Id): StripTab[] {
  switch (siblings.kind) {
    case 'section':
      return tabsOf(siblings.programmes);
    case 'alone':
      return [markupTab(programme, siblings.name)];
    case 'unknown':
      return [];
  }
}
