import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import headerCopertura from '../../../img/header_copertura.svg';
import listingTrasmissioni from '../../../img/listing_trasmissioni.svg';
import ombraSotravo from '../../../img/ombra_sotravo.svg';
import { markup } from '../../content/markup.ts';
import type { NodeRecord } from '../../content/types.ts';
import { activateOnKey } from '../../page.ts';
import { loadError } from '../../ui/load-error.ts';
import { noResults } from '../listing/empty-state.ts';
import type { ListingModel } from '../listing/listing-model.ts';
import { tilePicture } from '../listing/tile-picture.ts';
import { gridMarks } from './marking.ts';

export interface SectionView {
  readonly title: string;
  readonly listing: ListingModel;
  /** The programmes the grid shows, while it shows them. */
  readonly records: readonly NodeRecord[];
  /** The height of the filler of a last row, once the grid has been laid out. */
  readonly fillerHeight: number | undefined;
}

export interface SectionActions {
  open(record: NodeRecord): void;
  /** Runs the load that failed again. */
  retry(): void;
}

/** The header band, its cover picture and the shadow under it, with the section's name once the side menu knows it. */
function header(title: string): TemplateResult {
  return html`<header class="listing-header">
      <div class="listing_trasmissioni"><img src=${listingTrasmissioni} alt="" /></div>
      <img class="header_copertura" src=${headerCopertura} alt="" />
      ${title.trim() === '' ? nothing : html`<h1 class="menu_principale">${title}</h1>`}
    </header>
    <img class="ombra_sotravo" src=${ombraSotravo} alt="" style="top: 128px" />`;
}

function tile(record: NodeRecord, mark: string | undefined, actions: SectionActions): TemplateResult {
  const open = () => actions.open(record);
  return html`<div
    class=${mark === undefined ? 'item' : `item ${mark}`}
    role="link"
    tabindex="0"
    data-tid=${record.tid ?? ''}
    data-nid=${record.nid ?? ''}
    @click=${open}
    @keydown=${activateOnKey(open)}
  >
    <div class="imageHolder">${tilePicture(record)}</div>
    <div class="contInfo"><span class="contInfo-name">${markup(record.name_property)}</span></div>
  </div>`;
}

function tiles(view: SectionView, actions: SectionActions): TemplateResult {
  const { records, fillerHeight } = view;
  const { marks, filler } = gridMarks(records.length);
  return html`<div class="griglia">
    ${repeat(
      records,
      // A malformed answer may list one programme twice; the position keeps keys unique.
      (record, index) => `${index}:${record.nid ?? ''}:${record.tid ?? ''}`,
      (record, index) => tile(record, marks.get(index), actions),
    )}
    ${
      filler
        ? html`<div
          class="item void"
          aria-hidden="true"
          style=${fillerHeight === undefined ? nothing : `height: ${fillerHeight}px`}
        ></div>`
        : nothing
    }
  </div>`;
}

function grid(view: SectionView, actions: SectionActions): TemplateResult | typeof nothing {
  switch (view.listing.list) {
    case 'loading':
      return nothing;
    case 'shown':
      return tiles(view, actions);
    case 'empty':
      return noResults();
    case 'failed':
      return loadError(actions.retry);
  }
}

/** The grid is hidden while its load is on its way; before any load it is as the style sheet has it. */
function gridStyle({ faded }: ListingModel): string | typeof nothing {
  return faded === undefined ? nothing : `opacity: ${faded ? 0 : 1}`;
}

export function sectionTemplate(view: SectionView, actions: SectionActions): TemplateResult {
  return html`${header(view.title)}
    <nav class="menu_interno" aria-label="Stagioni" hidden></nav>
    <section class="pagina" style=${gridStyle(view.listing)}>${grid(view, actions)}</section>`;
}
