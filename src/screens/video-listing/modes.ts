/** What the three kinds of video listing show and record at opening. */
import { EPISODES_LISTING_VIEW, WEEKLY_SHOW_LISTING_VIEW } from '../../measurement/view-names.ts';
import type { VideoListingMode } from '../../navigation/routes.ts';

export type HeaderElement =
  | 'listing_video'
  | 'header_copertura'
  | 'header_sotravo'
  | 'header_logo_sotravo'
  | 'header_puntate'
  | 'ombra_sotravo';

export interface ModeSetup {
  /** The title comes from the top-level term named by the route's parent. */
  readonly titled: boolean;
  /** The strip holds the section's programmes and can be dragged. */
  readonly strip: boolean;
  readonly headers: readonly HeaderElement[];
  /** Top of the shadow under the header, px. */
  readonly shadowTop: number;
  /** Top of the list section, px; none keeps the style sheet's. */
  readonly listTop: number | undefined;
  /** The "puntate" label under the header. */
  readonly puntateLabel: boolean;
  readonly dates: boolean;
  /** The screen view recorded, with a measurement record, as the screen opens. */
  readonly entryView: string | undefined;
}

export const MODES: Readonly<Record<VideoListingMode, ModeSetup>> = {
  section: {
    titled: true,
    strip: true,
    headers: ['listing_video', 'header_copertura', 'ombra_sotravo'],
    shadowTop: 128,
    listTop: undefined,
    puntateLabel: false,
    dates: true,
    entryView: undefined,
  },
  weekly: {
    titled: false,
    strip: false,
    headers: ['header_logo_sotravo', 'ombra_sotravo', 'header_sotravo'],
    shadowTop: 94,
    listTop: 40,
    puntateLabel: false,
    dates: true,
    entryView: WEEKLY_SHOW_LISTING_VIEW,
  },
  episodes: {
    titled: false,
    strip: false,
    headers: ['header_puntate', 'ombra_sotravo'],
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
