import { html, type TemplateResult } from 'lit-html';
import luminosa from '../../img/luminosa.svg';
import { type MarkupOptions, markup } from '../content/markup.ts';
import { PLAIN_MOST_FITS } from '../content/markup-bounds.ts';
import type { NodeRecord } from '../content/types.ts';

/** The summary block shows the record's `occhiello` whenever it has one, even empty; else its title. */
function summaryText(record: NodeRecord): string | undefined {
  return record.occhiello !== undefined ? record.occhiello : record.titolo;
}

export interface CaptionProps {
  readonly record: NodeRecord;
  /** Duration text of the record's video field; empty when it has none, and then no label shows either. */
  readonly duration: string;
  readonly onBack: (event: Event) => void;
  readonly onShare: () => void;
  /** The heart that adds the video to the favourites or takes it out. */
  readonly favourite: TemplateResult;
}

/** The caption is no control of its own: its links open in the in-app browser. */
const CAPTION: MarkupOptions = { links: 'in-app-browser' };
/** The summary has the room of the caption's scrolling area. */
const SUMMARY: MarkupOptions = { links: 'in-app-browser', fits: PLAIN_MOST_FITS };

/** What goes under the player: heading, corner logo, info line, summary block. */
export function captionTemplate({
  record,
  duration,
  onBack,
  onShare,
  favourite,
}: CaptionProps): TemplateResult {
  return html`<h2>${markup(record.titolo, CAPTION)}</h2>
    <img class="luminosa" src=${luminosa} alt="" aria-hidden="true" />
    <div class="cont-duration">
      <button type="button" class="back" aria-label="Chiudi il video" @click=${onBack}></button>
      <span class="data">${markup(record.data, CAPTION)}</span>
      ${favourite}
      <button type="button" class="shares" aria-label="Condividi" @click=${onShare}></button>
      <span class="durata">${duration === '' ? '' : `durata: ${duration}`}</span>
    </div>
    <div class="occhiello"><p>${markup(summaryText(record), SUMMARY)}</p></div>`;
}
