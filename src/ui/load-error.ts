import { html, type TemplateResult } from 'lit-html';

const CONTENT_LOAD_ERROR = 'Non è stato possibile caricare i contenuti.';

/** What a screen (or the player) shows in place of content that could not be loaded, with a way to try again. */
export function loadError(retry: () => void, text = CONTENT_LOAD_ERROR): TemplateResult {
  return html`<div class="load-error" role="alert">
    <p class="load-error-text">${text}</p>
    <button type="button" class="riprova" @click=${retry}>Riprova</button>
  </div>`;
}
