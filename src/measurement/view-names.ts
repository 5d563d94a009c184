/**
 * Names of the screen views. Screen texts go in with every character but
 * A-Z, a-z, 0-9 and "_" removed where the name calls for it; nothing is
 * trimmed, so an empty text leaves the spaces around it in place. Home's own
 * name is the measurement's (it sends it itself), so these load with the screens
 * that record them.
 */

export const WEEKLY_SHOW_LISTING_VIEW = 'LISTING SOTRAVO';
export const EPISODES_LISTING_VIEW = 'LISTING PUNTATE';
export const FAVOURITES_VIEW = 'LISTING PREFERITI';
export const RECENTLY_WATCHED_VIEW = 'LISTING VISTI DI RECENTE';

export function removeNonWord(text: string | null | undefined): string {
  return (text ?? '').replace(/[^A-Za-z0-9_]/g, '');
}

/** Section listing: the selected tab, or the first tab while none is selected. */
export function listingName(
  sezione: string,
  selectedTab: string | null | undefined,
  firstTab: string | null | undefined,
): string {
  const selected = removeNonWord(selectedTab);
  const tab = selected === '' ? removeNonWord(firstTab) : selected;
  return `LISTING ${removeNonWord(sezione)} - ${tab}`;
}

/** Programme view of a video listing; the header title goes in as shown. */
export function programmeName(headerTitle: string, sezione: string, selectedTab: string): string {
  return `LISTING ${headerTitle} / ${removeNonWord(sezione)} - ${removeNonWord(selectedTab)}`;
}

function holdsPuntateAndTravo(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.includes('puntate') && lower.includes('travo');
}

/** First page shown: no programme view for the weekly show's episodes tab. */
export function tabAllowsProgrammeView(selectedTab: string): boolean {
  return !holdsPuntateAndTravo(removeNonWord(selectedTab));
}

/** Strip drag on a programme's listing: no programme view inside the weekly show's episodes section. */
export function sectionAllowsProgrammeView(sezione: string): boolean {
  return !holdsPuntateAndTravo(sezione);
}

export function searchName(keyword: string): string {
  return `RICERCA ${removeNonWord(keyword)}`;
}

/** The title goes in exactly as the record holds it, markup included. */
export function videoName(title: string | undefined): string {
  return `VIDEO - ${title ?? ''}`;
}
