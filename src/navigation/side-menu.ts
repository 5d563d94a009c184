import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import entryMarker from '../../img/icon_marker.svg?no-inline';
import sotravoMenuLogo from '../../img/logo_sotravo_menu.svg?no-inline';
import entrySeparator from '../../img/separator.svg?no-inline';
import { childTermsUrl, topTermsUrl } from '../content/endpoints.ts';
import { storeChildren, storeTopTerms } from '../content/service.ts';
import type { Answer, Catalogue, Id, TermRecord } from '../content/types.ts';
import { activateOnKey } from '../page.ts';
import type { Scheduler } from '../scope.ts';
import { type MenuEntry, menuEntries, menuTerms, namedSections } from './menu-entries.ts';
import type { MenuState } from './navigation-state.ts';
import { linkToHash } from './routes.ts';

/** Every picture the entries show, their style sheet's included. */
export const MENU_PICTURES: readonly string[] = [sotravoMenuLogo, entryMarker, entrySeparator];

/** The sections are never shown sooner than this after they were asked for. */
const MENU_BUILD_DELAY_MS = 1000;

export interface MenuController {
  /** Fetches the taxonomy and builds the entries; runs once, when the UI starts. */
  start(): void;
  /** Fetches the children of one top-level term into its `submenu`. */
  loadMenu(tid: Id): void;
  /** Builds the entries from the main term's children as they stand now. */
  injectMenu(): void;
  /** Asks again for whatever failed, until the menu holds the sections. */
  retry(): void;
  clearSelection(): void;
}

export interface MenuControllerNeeds extends Catalogue {
  readonly document: Document;
  readonly scheduler: Scheduler;
  readonly menu: MenuState;
}

export interface MenuControllerOptions {
  readonly goMenu: (link: string) => void;
}

type RequestState = 'pending' | 'failed' | 'done';

const SELECTED = 'selected';

/** Each `tid` once, where it first appears; the record is the one stored last. */
function firstOfEach(terms: readonly TermRecord[]): Id[] {
  return [...new Set(terms.map((term) => term.tid))];
}

function entryTemplate(entry: MenuEntry, goMenu: (link: string) => void) {
  // The link keeps a real address for the page-wide link handling, but the move itself is goMenu's.
  const tap = (event: Event): void => {
    goMenu(entry.link);
    event.preventDefault();
  };
  if (entry.logo) {
    return html`<li class="navmenu-entry navmenu-logo-entry" data-link=${entry.link} @click=${tap}>
      <div class="navmenu-logo-control" role="button" tabindex="0" @keydown=${activateOnKey(() => goMenu(entry.link))}>
        <img class="navmenu-sotravo" src=${sotravoMenuLogo} alt="Sotravo" />
      </div>
    </li>`;
  }
  return html`<li class=${entry.own ? 'navmenu-entry navmenu-own' : 'navmenu-entry'} data-link=${entry.link} @click=${tap}>
    <span class="navmenu-marker" aria-hidden="true"></span>
    <a class="navmenu-link" href=${linkToHash(entry.link)}>${entry.name}</a>
    <span class="navmenu-separator" aria-hidden="true"></span>
  </li>`;
}

export function createMenuController(
  { document: doc, scheduler, service, asyncService, menu: menuState }: MenuControllerNeeds,
  options: MenuControllerOptions,
): MenuController {
  let top: RequestState | undefined;
  const children = new Map<Id, RequestState>();
  /** The main term's children in the order they came, for entries of equal weight. */
  let mainOrder: Id[] = [];
  let delayStarted = false;
  let delayOver = false;
  let built: 'none' | 'without-sections' | 'with-sections' = 'none';

  const list = (): HTMLElement | null => doc.querySelector<HTMLElement>('.navmenu-nav');

  const buildWhenReady = (): void => {
    const main = menuState.main_tid_menu;
    if (!delayOver || built === 'with-sections' || main === undefined) return;
    const state = children.get(main);
    if (state === 'done' || (state === 'failed' && built === 'none')) controller.injectMenu();
  };

  /** Without the taxonomy the menu still offers the entries that need none, until a retry brings the sections. */
  const topFailed = (): void => {
    top = 'failed';
    if (built === 'none') controller.injectMenu();
  };

  const readTop = (answer: Answer | undefined): void => {
    const terms = menuTerms(answer?.data);
    const main = terms[0];
    if (main === undefined) {
      topFailed();
      return;
    }
    top = 'done';
    menuState.main_tid_menu = main.tid;
    storeTopTerms(service, terms);
    for (const tid of firstOfEach(terms)) controller.loadMenu(tid);
  };

  const fetchTop = (): void => {
    top = 'pending';
    // Read as soon as it answers: the children's requests go out at once, in the terms' order.
    asyncService.loadDataFromUrls([topTermsUrl(service)]).then(
      ([answer]) => readTop(answer),
      () => topFailed(),
    );
  };

  const controller: MenuController = {
    start() {
      if (top === undefined) fetchTop();
    },
    loadMenu(tid) {
      const main = tid === menuState.main_tid_menu;
      children.set(tid, 'pending');
      asyncService.loadDataFromUrls([childTermsUrl(service, tid)]).then(
        ([answer]) => {
          const terms = menuTerms(answer?.data);
          storeChildren(service, tid, terms);
          // Sections that came without a name to show are as good as none: a retry asks again.
          const shown = !main || namedSections(terms).length > 0;
          children.set(tid, shown ? 'done' : 'failed');
          if (main) {
            mainOrder = firstOfEach(terms);
            buildWhenReady();
          }
        },
        () => {
          children.set(tid, 'failed');
          if (main) buildWhenReady();
        },
      );
      if (main && !delayStarted) {
        delayStarted = true;
        scheduler.setTimeout(() => {
          delayOver = true;
          buildWhenReady();
        }, MENU_BUILD_DELAY_MS);
      }
    },
    injectMenu() {
      const target = list();
      if (target === null) return;
      const main = menuState.main_tid_menu;
      const submenu = main === undefined ? undefined : service.menu_principale.get(main)?.submenu;
      const sections = mainOrder.flatMap((tid) => submenu?.get(tid) ?? []);
      const first = built === 'none';
      built = main !== undefined && children.get(main) === 'done' ? 'with-sections' : 'without-sections';
      render(
        html`${repeat(
          menuEntries(sections),
          (entry) => entry.link,
          (entry) => entryTemplate(entry, options.goMenu),
        )}`,
        target,
      );
      if (first) target.querySelector('.navmenu-entry')?.classList.add(SELECTED);
    },
    retry() {
      if (top === 'failed') {
        fetchTop();
        return;
      }
      for (const [tid, state] of children) {
        if (state === 'failed') controller.loadMenu(tid);
      }
    },
    clearSelection() {
      for (const entry of list()?.querySelectorAll(`.${SELECTED}`) ?? []) entry.classList.remove(SELECTED);
    },
  };
  return controller;
}
