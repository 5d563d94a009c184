import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import headerCopertura from '../../../img/header_copertura.svg';
import headerLogoSotravo from '../../../img/header_logo_sotravo.svg';
import headerPuntate from '../../../img/header_puntate.svg';
import headerSotravo from '../../../img/header_sotravo.svg';
import listingVideo from '../../../img/listing_video.svg';
import ombraSotravo from '../../../img/ombra_sotravo.svg';
import { getDurationFromField } from '../../content/display.ts';
import { markup } from '../../content/markup.ts';
import type { NodeRecord } from '../../content/types.ts';
import { activateOnKey } from '../../page.ts';
import { loadError } from '../../ui/load-error.ts';
import { noResults } from '../listing/empty-state.ts';
import type { ListingModel } from '../listing/listing-model.ts';
import { tilePicture } from '../listing/tile-picture.ts';
import { type HeaderElement, isLongTitle, type ModeSetup } from './modes.ts';

export interface VideoActions {
  open(record: NodeRecord, event: Event): void;
}

const HEADER_PICTURES: Readonly<Record<HeaderElement, { readonly src: string; readonly alt: string }>> = {
  listing_video: { src: listingVideo, alt: '' },
  header_copertura: { src: headerCopertura, alt: '' },
  header_sotravo: { src: headerSotravo, alt: '' },
  header_logo_sotravo: { src: headerLogoSotravo, alt: 'Sotravo' },
  header_puntate: { src: headerPuntate, alt: 'Le puntate' },
};

function headerPicture(element: HeaderElement): TemplateResult {
  const picture = HEADER_PICTURES[element];
  return html`<img class=${element} src=${picture.src} alt=${picture.alt} />`;
}

export interface VideoView {
  readonly setup: ModeSetup;
  /** The programme's title, with its markup; empty until the side menu's tree names it. */
  readonly title: string;
  readonly listing: ListingModel;
}

/** The note of an empty list or the notice of a failed load, whose "Riprova" runs it again. */
function listStatus(listing: ListingModel, retry: () => void): TemplateResult | typeof nothing {
  switch (listing.list) {
    case 'empty':
      return noResults();
    case 'failed':
      return loadError(retry);
    default:
      return nothing;
  }
}

/**
 * The header, the title, the strip's band and the list with its end row and its end-of-list sentinel.
 * A season without a description has no title: no empty heading is left for screen readers.
 * The list's blocks and its end row are filled by the screen, not by this template.
 */
export function videoScreenTemplate({ setup, title, listing }: VideoView, retry: () => void): TemplateResult {
  const listStyle = {
    'margin-top': setup.listTop === undefined ? undefined : `${setup.listTop}px`,
    opacity: listing.faded === undefined ? undefined : listing.faded ? '0' : '1',
  };
  return html`<header class="listing-header">
      ${setup.headers.map(headerPicture)}
      ${title.trim() !== '' ? html`<h1 class=${isLongTitle(title) ? 'menu_principale lungo' : 'menu_principale'}>${markup(title)}</h1>` : nothing}
    </header>
    <img class="ombra_sotravo" src=${ombraSotravo} alt="" style=${`top: ${setup.shadowTop}px`} />
    ${setup.puntateLabel ? html`<p class="puntate">Puntate</p>` : nothing}
    <nav class="menu_interno2" aria-label="Programmi" hidden></nav>
    <section class=${setup.dates ? 'paginainterna' : 'paginainterna senza-date'} style=${styleMap(listStyle)}>
      <div class="lista"></div>
      <div class="fine-riga"></div>
      <div class="stato">${listStatus(listing, retry)}</div>
      <div class="fine-lista" aria-hidden="true"></div>
    </section>`;
}

/** The title leads, so a screen reader names the tile by it; the duration sits in its corner wherever it comes. */
export function videoTile(record: NodeRecord, actions: VideoActions): TemplateResult {
  const open = (event: Event) => actions.open(record, event);
  const duration = getDurationFromField(record.video);
  return html`<div class="item" role="button" tabindex="0" data-nid=${record.nid ?? ''} @click=${open} @keydown=${activateOnKey(open)}>
    <div class="imageHolder">${tilePicture(record)}</div>
    <div class="contInfo">
      <span class="play" aria-hidden="true"></span>
      <div class="titolo">${markup(record.titolo)}</div>
      <div class="data">${markup(record.data)}</div>
      ${duration === '' ? nothing : html`<span class="durata">${duration}</span>`}
    </div>
  </div>`;
}

/** Tiles to a block: the size of a page the service sends. */
export const BLOCK_TILES = 10;

/** The records of `records` that make a tile, in blocks of ten. */
export function tileBlocks(records: readonly NodeRecord[]): NodeRecord[][] {
  const shown = records.filter((record) => record.nid !== undefined);
  const blocks: NodeRecord[][] = [];
  for (let first = 0; first < shown.length; first += BLOCK_TILES) {
    blocks.push(shown.slice(first, first + BLOCK_TILES));
  }
  return blocks;
}

/** A block's tiles; drawn again from its records after it was dropped. */
export function blockTiles(records: readonly NodeRecord[], actions: VideoActions): TemplateResult {
  return html`${repeat(
    records,
    (record, index) => `${index}:${record.nid}`,
    (record) => videoTile(record, actions),
  )}`;
}
