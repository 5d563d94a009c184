import '../../../styles/listings.css';
import '../../../styles/kept-videos.css';
import { render } from 'lit-html';
import { storeNodeIfAbsent } from '../../content/service.ts';
import type { Service } from '../../content/types.ts';
import { type FocusTrap, trapFocus } from '../../focus-trap.ts';
import type { Measurement } from '../../measurement/types.ts';
import type { Navigation } from '../../navigation/types.ts';
import type { OverlayClosings, Playback } from '../../playback/types.ts';
import { loadSeries, type Scope } from '../../scope.ts';
import type { KeptVideo } from '../../viewer-lists/kept-video.ts';
import type { KeptSource } from './kept-source.ts';
import { type KeptActions, type KeptView, keptTemplate } from './kept-template.ts';

/** What a screen of the viewer's videos uses. */
export interface KeptScreenNeeds {
  readonly document: Document;
  readonly service: Service;
  readonly playback: Pick<Playback, 'buildPlayer'> & OverlayClosings;
  readonly nav: Pick<Navigation, 'hideLoader' | 'lazyImages' | 'addLayer'>;
  readonly measurement: Pick<Measurement, 'screenView' | 'removeStorageFrames'>;
}

export interface KeptScreenPlace {
  readonly scope: Scope;
  readonly container: HTMLElement;
}

/**
 * A screen of one of the viewer's own lists. It records its screen view and
 * no measurement record: these are not the broadcaster's content pages.
 */
export function showKeptVideos(
  needs: KeptScreenNeeds,
  source: KeptSource,
  { scope, container }: KeptScreenPlace,
): void {
  const root = needs.document.createElement('div');
  root.className = 'paginainterna-screen kept-screen';
  container.append(root);
  let view: KeptView = { videos: undefined, confirming: false };
  let dialog: FocusTrap | undefined;
  /** Each reading of the list: a newer one (after a removal, a clearing, the overlay's close) ends the one before. */
  const loads = loadSeries(scope);

  const shown = (videos: readonly KeptVideo[]): void => {
    // The overlay opens from the catalogue cache: a kept video not in it yet comes in as it was kept.
    for (const { record } of videos) storeNodeIfAbsent(needs.service, record);
    draw({ ...view, videos });
  };

  /** Shows the list `reading` resolves with, unless a newer reading or leaving the screen came first. */
  const show = (reading: Promise<readonly KeptVideo[]>): Promise<void> =>
    reading.then(loads.next().guard(shown));

  const actions: KeptActions = {
    open: (record, event) => needs.playback.buildPlayer(record.video, event),
    remove: (nid) => void show(source.remove(nid)),
    askClear: () => draw({ ...view, confirming: true }),
    cancelClear: () => draw({ ...view, confirming: false }),
    confirmClear: () => {
      draw({ ...view, confirming: false });
      const clearing = source.clear?.();
      if (clearing !== undefined) void show(clearing);
    },
  };

  function draw(next: KeptView): void {
    const opening = next.confirming && !view.confirming;
    const closing = !next.confirming && view.confirming;
    view = next;
    render(keptTemplate(view, source, actions), root);
    needs.nav.lazyImages(scope, root);
    if (closing) {
      dialog?.release();
      dialog = undefined;
    }
    const panel = root.querySelector<HTMLElement>('.conferma');
    if (opening && panel)
      dialog = trapFocus([panel], { initial: panel.querySelector<HTMLElement>('.annulla') });
  }

  scope.own(() => dialog?.release());
  // Back answers the question as "Annulla" does, before it moves the screen.
  needs.nav.addLayer(scope, () => {
    if (!view.confirming) return false;
    actions.cancelClear();
    return true;
  });
  // A video opened from here may have left the list or moved in it: once it closes, the list is read again.
  scope.own(needs.playback.onClosed(() => void show(source.videos())));
  draw(view);
  needs.measurement.screenView(source.view);
  // No record here: the frame the last record point left goes with the screen that made it.
  needs.measurement.removeStorageFrames();
  void show(source.videos()).then(() => needs.nav.hideLoader());
}
