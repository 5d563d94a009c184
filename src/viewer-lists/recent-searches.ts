import { KEYWORD_MAX_CHARS } from '../navigation/search-panel.ts';
import { createStoredList, type ListRules, type StoredListNeeds } from './stored-list.ts';

/** The keywords the viewer searched, newest first, offered again while the search field is empty. */
export interface RecentSearches {
  keywords(): Promise<readonly string[]>;
  /**
   * Puts the keyword at the top as typed, in place of an earlier one that differs
   * only in letter case or surrounding blanks; a blank keyword, or one longer than
   * the search field takes, is not kept.
   */
  searched(keyword: string): Promise<readonly string[]>;
  remove(keyword: string): Promise<readonly string[]>;
  clear(): Promise<readonly string[]>;
}

const folded = (keyword: string): string => keyword.trim().toLowerCase();

const keepable = (keyword: string): boolean => folded(keyword) !== '' && keyword.length <= KEYWORD_MAX_CHARS;

export const RECENT_SEARCHES_RULES: ListRules<string> = {
  key: 'brivolo.ricerche-recenti',
  version: 1,
  limit: 8,
  readEntry: (raw) => (typeof raw === 'string' && keepable(raw) ? raw : undefined),
  same: (a, b) => folded(a) === folded(b),
};

export function createRecentSearches(needs: StoredListNeeds): RecentSearches {
  const list = createStoredList(needs, RECENT_SEARCHES_RULES);
  return {
    keywords: () => list.entries(),
    searched: (keyword) => (keepable(keyword) ? list.putFirst(keyword) : list.entries()),
    remove: (keyword) => list.removeWhere((kept) => RECENT_SEARCHES_RULES.same(kept, keyword)),
    clear: () => list.clear(),
  };
}
