import { render } from 'lit-html';
import { noSlots } from '../../content/service.ts';
import type { NodeRecord } from '../../content/types.ts';
import { loadSeries, type Scope } from '../../scope.ts';
import type { ScreenContext, ScreenController } from '../types.ts';
import { loadFirstVisit, refillVetrina } from './home-load.ts';
import { type HomeActions, type HomeModel, homeTemplate } from './home-template.ts';
import { tileHeight } from './layout.ts';

/** The layout pass waits for the rendered tiles to settle at their width. */
export const LAYOUT_DELAY_MS = 1000;

/** Marks the page while home is shown, so the back control stays hidden whatever shows it. */
const HOME_SHOWN_CLASS = 'home-shown';

type HomeContext = ScreenContext<{ name: 'home' }>;

function createHomeScreen({ app, scope, container }: HomeContext) {
  const root = app.document.createElement('div');
  root.className = 'home-screen';
  container.append(root);
  const model: { -readonly [K in keyof HomeModel]: HomeModel[K] } = {
    slots: undefined,
    latest: undefined,
    failed: false,
    tileHeight: undefined,
  };
  /** Each visit's loads; "Riprova" runs a new visit, which ends the failed one. */
  const loads = loadSeries(scope);
  const actions: HomeActions = {
    open: (record, event) => app.playback.buildPlayer(record.video, event),
    retry: () => {
      model.failed = false;
      draw();
      app.nav.showLoader();
      visit();
    },
  };

  function draw(): void {
    render(homeTemplate(model, actions), root);
  }

  /**
   * Home shows its tiles once laid out, whatever their pictures do: a tile whose
   * picture is late shows its plain ground until it comes, as the listings do.
   */
  function showTiles(): void {
    for (const tile of root.querySelectorAll<HTMLElement>('.home .item')) {
      tile.style.opacity = '1';
      tile.style.visibility = 'visible';
    }
    const list = root.querySelector<HTMLElement>('.home');
    if (list) list.style.opacity = '1';
  }

  function adjustHome(): void {
    const first = root.querySelector<HTMLElement>('.item');
    const width = first?.getBoundingClientRect().width ?? 0;
    if (width > 0) {
      model.tileHeight = tileHeight(width);
      draw();
    }
    showTiles();
    app.nav.hideLoader();
    app.shell.homeShown();
  }

  function renderHomepage(load: Scope, list: NodeRecord[]): void {
    app.nav.hideBack();
    model.latest = list;
    // The wait counts from the render's start, so the time the tiles take to draw lies within it
    // rather than before it.
    load.setTimeout(adjustHome, LAYOUT_DELAY_MS);
    draw();
    app.nav.lazyImages(scope, root.querySelector('.home') ?? root);
  }

  /** Slot 0 may answer after the rest is shown: its tile joins the drawn showcase. */
  function showSlotZero(): void {
    if (model.slots === undefined) return;
    model.slots = app.service.vetrina;
    draw();
    const added = root.querySelector('.vetrina .item[data-slot="0"]');
    if (added !== null) app.nav.lazyImages(scope, added);
  }

  function firstVisit(load: Scope): void {
    model.slots = undefined;
    model.latest = undefined;
    void loadFirstVisit(app, {
      vetrina: load.guard(showSlotZero),
      latest: load.guard((list: NodeRecord[]) => {
        model.slots = app.service.vetrina;
        renderHomepage(load, list);
      }),
      failed: load.guard(() => {
        model.failed = true;
        draw();
        app.nav.hideLoader();
      }),
    });
  }

  /** A visit that finds the home listing stored shows it as it is; any other fetches it. */
  function visit(): void {
    const load = loads.next();
    const stored = app.service.homepageListing;
    if (Array.isArray(stored)) {
      model.slots = app.service.vetrina ?? noSlots();
      renderHomepage(load, stored);
      void refillVetrina(app).then(
        load.guard((filled: boolean) => {
          if (filled) showSlotZero();
        }),
      );
    } else {
      firstVisit(load);
    }
  }

  function start(): void {
    app.nav.showLoader();
    app.nav.hideBack();
    app.measurement.homeEntered();
    const { body } = app.document;
    body.classList.add(HOME_SHOWN_CLASS);
    scope.own(() => body.classList.remove(HOME_SHOWN_CLASS));
    draw();
    app.measurement.homeShown();
    visit();
  }

  return { start };
}

export const homeController: ScreenController<{ name: 'home' }> = (context) => {
  createHomeScreen(context).start();
};
