/*
 * Turns a view state and a source into the markup of a kept-video screen, holding no state of its
 * own. Clicks and Escape go out through the actions, and nothing changes on screen until the
 * caller renders again with a new view. What differs between the lists, such as wording or whether
 * clearing is offered, is read from the source.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import listingVideo from '../../../img/listing_video.svg';
import type { Id, NodeRecord } from '../../content/types.ts';
import type { KeptVideo } from '../../viewer-lists/kept-video.ts';
import { plainText } from '../listing/plain-text.ts';
import { videoTile } from '../video-listing/video-template.ts';
import type { KeptSource } from './kept-source.ts';

/**
 * The three clear actions are handed to the template as bare listeners, so an implementation must
 * not rely on `this` being this object.
 */
export interface KeptActions {
  open(record: NodeRecord, event: Event): void;
  remove(nid: Id): void;
  /** Asks for the confirmation of emptying the list. */
  askClear(): void;
  confirmClear(): void;
  cancelClear(): void;
}

export interface KeptView {
  /**
   * Undefined until the list has been read: the section stays blank, while an empty array shows
   * the source's sentence.
   */
  readonly videos: readonly KeptVideo[] | undefined;
  readonly confirming: boolean;
}

function row(video: KeptVideo, source: KeptSource, actions: KeptActions): TemplateResult {
  const { record } = video;
  // Plain text because it goes into an attribute. A title "Gatto" gives "Gatto: togli dai
  // preferiti"; an empty title leaves the bare label, without a stray colon.
  const title = plainText(record.titolo);
  return html`<div class="kept-row">
    ${videoTile(record, actions)}
    <button
      type="button"
      class="togli"
      aria-label=${title === '' ? source.removeLabel : `${title}: ${source.removeLabel}`}
      @click=${() => actions.remove(record.nid)}
    ></button>
  </div>`;
}

/** Asked in the page, so the viewer never meets a browser dialog; Escape or "Annulla" keeps the list. */
function confirmation(actions: KeptActions): TemplateResult {
  const keys = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape') return;
    // Keeps the key from handlers further up the page, so one Escape only closes the question.
    event.stopPropagation();
    actions.cancelClear();
  };
  return html`<div class="conferma-sfondo">
    <div class="conferma" role="alertdialog" aria-modal="true" aria-labelledby="conferma-testo" @keydown=${keys}>
      <p id="conferma-testo">Cancellare tutti i video visti di recente?</p>
      <div class="conferma-scelte">
        <button type="button" class="annulla" @click=${actions.cancelClear}>Annulla</button>
        <button type="button" class="conferma-cancella" @click=${actions.confirmClear}>Cancella</button>
      </div>
    </div>
  </div>`;
}

function list(videos: readonly KeptVideo[], source: KeptSource, actions: KeptActions): TemplateResult {
  // Returning here also keeps the clear button away from a list with nothing to clear.
  if (videos.length === 0) return html`<p class="kept-vuoto">${source.empty}</p>`;
  // The button depends on the source having `clear`, which favourites lack. Rows are keyed by nid,
  // so a removal takes out its own row and the others keep their elements; each nid must occur
  // once.
  return html`${
    source.clear === undefined
      ? nothing
      : html`<button type="button" class="cancella-cronologia" @click=${actions.askClear}>Cancella cronologia</button>`
  }
    <div class="lista">
      ${repeat(
        videos,
        (video) => video.record.nid,
        (video) => row(video, source, actions),
      )}
    </div>`;
}

/** The header, then the videos newest first with the video listing's tiles, or the sentence of an empty list. */
export function keptTemplate(view: KeptView, source: KeptSource, actions: KeptActions): TemplateResult {
  return html`<header class="listing-header">
      <img class="listing_video" src=${listingVideo} alt="" />
      <h1 class="menu_principale">${source.title}</h1>
    </header>
    <section class="paginainterna kept">
      ${view.videos === undefined ? nothing : list(view.videos, source, actions)}
    </section>
    ${view.confirming ? confirmation(actions) : nothing}`;
}
