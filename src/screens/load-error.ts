import { html, type TemplateResult } from 'lit-html';

/** What a screen shows in place of content that could not be loaded, with a way to try again. */
export function loadError(retry: () => void): TemplateResult {
  return html`<div class="load-error" role="alert">
    <p class="load-error-text">Non è stato possibile caricare i contenuti.</p>
    <button type="button" class="riprova" @click=${retry}>Riprova</button>
  </div>`;
}
