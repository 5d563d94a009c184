import type { Id, MenuTerm } from '../../content/types.ts';

/**
 * The section under another top-level term that bears the shown section's name
 * (letter case aside): the last such child in `tid` order, or none.
 */
export function sectionOfSameName(term: MenuTerm | undefined, title: string): Id | undefined {
  const wanted = title.toLowerCase();
  let found: Id | undefined;
  for (const [tid, child] of term?.submenu.entries() ?? []) {
    if ((child.name ?? '').toLowerCase() === wanted) found = tid;
  }
  return found;
}
