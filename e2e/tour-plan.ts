/**
 * What the tour visits, read from the content service the page is served by,
 * so the same tour runs on any catalogue: the section, the strip tab to drag
 * to, the programme with the longest listing there, and how long that is.
 */
import type { APIRequestContext } from '@playwright/test';
import { plainText } from '../simulator/catalogue.ts';
import { toId } from '../src/content/ids.ts';
import {
  episodePages,
  type ListingPages,
  menuSections,
  programmePages,
  programmeRecords,
  ROOT_TID,
  type Term,
  termsUnder,
  textOf,
  WEEKLY_SHOW_TID,
} from './served-catalogue.ts';

export interface Programme {
  readonly tid: string;
  /** The programme's name as a viewer reads it. */
  readonly name: string;
  /** Its listing's tiles, page by page. */
  readonly pages: ListingPages;
}

export interface TourPlan {
  /** The top-level terms in the strip's order (ascending `tid`). */
  readonly tabs: readonly Term[];
  /** The term whose children are the side menu's sections. */
  readonly main: Term;
  /** The side menu's sections, in the menu's order. */
  readonly sections: readonly Term[];
  /** The section the tour opens from the menu, and how many programmes it has. */
  readonly section: Term;
  readonly sectionProgrammes: number;
  /** The strip tab the tour drags to, and the term whose programmes it then shows. */
  readonly tabIndex: number;
  readonly shownTerm: Term;
  readonly programmes: readonly Programme[];
  /** The programme the tour opens and pages through to its end. */
  readonly programme: Programme;
  /** The tabs of its listing's strip: the programmes it was chosen from. */
  readonly stripProgrammes: readonly Programme[];
  readonly episodes: ListingPages;
  readonly weeklyShow: ListingPages;
}

async function programmesOf(request: APIRequestContext, term: string): Promise<Programme[]> {
  return Promise.all(
    (await programmeRecords(request, term)).map(async (raw) => ({
      tid: toId(raw.tid) ?? '',
      name: plainText(textOf(raw.name_property)),
      pages: await programmePages(request, toId(raw.tid) ?? ''),
    })),
  );
}

/** Every tile of a programme's listing, once paged to its end. */
const tiles = (programme: Programme): number => programme.pages.reduce((sum, page) => sum + page, 0);

interface Choice {
  readonly section: Term;
  readonly tabIndex: number;
  readonly shownTerm: Term;
  readonly programmes: Programme[];
  readonly programme: Programme;
  readonly stripProgrammes: Programme[];
}

/**
 * Tries every section with every tab but the main term's (which would show the
 * section again) and keeps the pair that leads to the longest listing, so the
 * paging has the most to show.
 */
export async function planTour(request: APIRequestContext): Promise<TourPlan> {
  const tabs = [...(await termsUnder(request, ROOT_TID))].sort((a, b) => Number(a.tid) - Number(b.tid));
  const { main, sections } = await menuSections(request);
  const children = new Map(
    await Promise.all(tabs.map(async (tab) => [tab.tid, await termsUnder(request, tab.tid)] as const)),
  );
  let best: Choice | undefined;
  for (const section of sections) {
    for (const [tabIndex, tab] of tabs.entries()) {
      if (tab.tid === main.tid) continue;
      // The strip's tab load: the section of the same name under the tab's term, else the term itself.
      // Several namesakes: the last in `tid` order wins.
      const namesakes = (children.get(tab.tid) ?? [])
        .filter((child) => child.name.toLowerCase() === section.name.toLowerCase())
        .sort((a, b) => Number(a.tid) - Number(b.tid));
      const shownTerm = namesakes.at(-1) ?? tab;
      const programmes = await programmesOf(request, shownTerm.tid);
      const programme = programmes.reduce<Programme | undefined>(
        (longest, next) => (longest === undefined || tiles(next) > tiles(longest) ? next : longest),
        undefined,
      );
      if (programme !== undefined && tiles(programme) > (best === undefined ? 0 : tiles(best.programme))) {
        best = { section, tabIndex, shownTerm, programmes, programme, stripProgrammes: programmes };
      }
    }
  }
  if (best === undefined) throw new Error('no strip tab of any section leads to a programme');
  return {
    tabs,
    main,
    sections,
    ...best,
    sectionProgrammes: (await programmeRecords(request, best.section.tid)).length,
    episodes: await episodePages(request),
    weeklyShow: await programmePages(request, WEEKLY_SHOW_TID),
  };
}
