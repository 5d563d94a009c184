import { html, type TemplateResult } from 'lit-html';
import iconArrow from '../../../img/icon_arrow.svg?no-inline';
import { getDurationFromField } from '../../content/display.ts';
import { markup } from '../../content/markup.ts';
import { trustedHtmlCrop } from '../../content/result-display.ts';
import type { NodeRecord } from '../../content/types.ts';
import { panelPart } from '../../navigation/search-panel.ts';
import { tilePicture } from '../listing/tile-picture.ts';

export type OpenResult = (record: NodeRecord, event: Event) => void;

/**
 * The blocks under the panel's header, drawn once: the recent keywords, the results (filled page
 * by page, with the end row and the end-of-list trigger after them), the no-result block and
 * the place of the failed-search notice, drawn only while a search has failed,
 * and the status a screen reader hears after each answer, never seen.
 */
export function searchBlocks(): TemplateResult {
  return html`<section class="recent-searches" aria-label="Ricerche recenti" hidden></section>
    <div class="results" hidden>
      <ul class="results-list" aria-label="Risultati della ricerca"></ul>
      <div class="results-row"></div>
      <div class="results-end" aria-hidden="true"></div>
    </div>
    <div class="no-results" hidden>
      <p class="no-results-text">La ricerca non ha prodotto risultati.</p>
      <p id="key"></p>
      <p class="controlla">Controlla di non aver commesso errori di battitura.</p>
    </div>
    <div class="ricerca-error" hidden></div>
    <p class="ricerca-status" role="status"></p>`;
}

/** The blocks of `searchBlocks`, found in the panel's body it was drawn into. */
export function searchParts(body: ParentNode) {
  return {
    results: panelPart<HTMLElement>(body, '.results'),
    list: panelPart<HTMLElement>(body, '.results-list'),
    row: panelPart<HTMLElement>(body, '.results-row'),
    end: panelPart<HTMLElement>(body, '.results-end'),
    noResults: panelPart<HTMLElement>(body, '.no-results'),
    key: panelPart<HTMLElement>(body, '#key'),
    error: panelPart<HTMLElement>(body, '.ricerca-error'),
    status: panelPart<HTMLElement>(body, '.ricerca-status'),
    recent: panelPart<HTMLElement>(body, '.recent-searches'),
  };
}

/**
 * What a result shows, inside its list item. The text comes first, so a screen
 * reader names the result by its title; the picture is drawn before it. A
 * result is one control that plays its video: a link in its title or date
 * keeps only its text, as in every tile. `pictureBase` is where a relative
 * picture address leads: the content host.
 */
export function resultContent(record: NodeRecord, open: OpenResult, pictureBase: string): TemplateResult {
  return html`<button
    type="button"
    class="result-open"
    data-nid=${record.nid ?? ''}
    @click=${(event: Event) => open(record, event)}
  >
    <span class="result-text">
      <span class="result-title">${markup(trustedHtmlCrop(record.titolo))}</span>
      <span class="result-date">${markup(record.data)}</span>
    </span>
    <span class="result-picture">
      ${tilePicture(record, pictureBase)}
      <span class="result-duration">
        <img class="result-arrow" src=${iconArrow} alt="" />
        <span class="result-time">${getDurationFromField(record.video)}</span>
      </span>
    </span>
  </button>`;
}
