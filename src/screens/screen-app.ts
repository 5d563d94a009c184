import type { AsyncService, Service } from '../content/types.ts';
import type { Measurement } from '../measurement/types.ts';
import type { MenuState } from '../navigation/navigation-state.ts';
import type { Navigation } from '../navigation/types.ts';
import type { OverlayClosings, Playback } from '../playback/types.ts';
import type { Scheduler } from '../scope.ts';
import type { Shell } from '../shell/types.ts';
import type { ViewerListsLoader } from '../viewer-lists/types.ts';
import type { ListingState } from './listing/listing-state.ts';
import type { StripState } from './strip/strip-state.ts';

/** What the screens and the search panel use of the rest of the app. */
export interface ScreenApp {
  readonly window: Window;
  readonly document: Document;
  readonly scheduler: Scheduler;
  readonly service: Service;
  readonly asyncService: AsyncService;
  readonly nav: Pick<
    Navigation,
    | 'go'
    | 'showLoader'
    | 'hideLoader'
    | 'holdLoader'
    | 'hideBack'
    | 'lazyImages'
    | 'releaseImages'
    | 'reloadCurrent'
    | 'addLayer'
  >;
  readonly measurement: Measurement;
  readonly playback: Pick<Playback, 'buildPlayer'> & OverlayClosings;
  /** Home tells the shell it has been laid out. */
  readonly shell: Pick<Shell, 'homeShown'>;
  /** The section shown and the main menu term, which the side menu keeps. */
  readonly menu: MenuState;
  readonly listing: ListingState;
  readonly stripState: StripState;
  /** The viewer's favourites, history and recent searches, kept on the device. */
  readonly loadViewerLists: ViewerListsLoader;
}
