/** What the three kinds of video listing show and record at opening. */
import { EPISODES_LISTING_VIEW, WEEKLY_SHOW_LISTING_VIEW } from '../../measurement/view-names.ts';
import { WEEKLY_SHOW_PARENT } from '../../navigation/routes.ts';

/** The three kinds of video listing, told apart by the route's parent. */
export type VideoListingMode = 'section' | 'weekly' | 'episodes';

/** Above 0, a programme of a section; -2, the weekly show; anything else, the episodes. */
export function videoListingMode(parent: string): VideoListingMode {
  const value = Number.parseInt(parent, 10);
  if (value > 0) return 'section';
  return String(value) === WEEKLY_SHOW_PARENT ? 'weekly' : 'episodes';
}

export type HeaderElement =
  'listing_video' | 'header_copertura' | 'header_sotravo' | 'header_logo_sotravo' | 'header_puntate';

export interface ModeSetup {
  /**
   * A programme of a section: the title comes from the top-level term named by
   * the route's parent, and the strip holds the section's programmes and can be dragged.
   */
  readonly programme: boolean;
  /** The header's pictures; the shadow under the header is always drawn. */
  readonly headers: readonly HeaderElement[];
  /** Top of the shadow under the header, px. */
  readonly shadowTop: number;
  /** How far the list section stands below its place, px; none keeps the style sheet's. */
  readonly listTop: number | undefined;
  /** The "puntate" label under the header. */
  readonly puntateLabel: boolean;
  readonly dates: boolean;
  /** The screen view recorded, with a measurement record, as the screen opens. */
  readonly entryView: string | undefined;
}

export const MODES: Readonly<Record<VideoListingMode, ModeSetup>> = {
  section: {
    programme: true,
    headers: ['listing_video', 'header_copertura'],
    shadowTop: 128,
    listTop: undefined,
    puntateLabel: false,
    dates: true,
    entryView: undefined,
  },
  weekly: {
    programme: false,
    headers: ['header_logo_sotravo', 'header_sotravo'],
    shadowTop: 94,
    listTop: 40,
    puntateLabel: false,
    dates: true,
    entryView: WEEKLY_SHOW_LISTING_VIEW,
  },
  episodes: {
    programme: false,
    headers: ['header_puntate'],
    shadowTop: 96,
    listTop: 40,
    puntateLabel: true,
    dates: false,
    entryView: EPISODES_LISTING_VIEW,
  },
};

/** Long programme titles that take the smaller, left-aligned title style. */
const LONG_TITLES = ['sognorie', 'bracuni'];

export function isLongTitle(title: string): boolean {
  return LONG_TITLES.some((word) => title.includes(word));
}
