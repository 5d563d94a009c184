import { html, type TemplateResult } from 'lit-html';

/** What a listing without records shows under its header. */
export function noResults(): TemplateResult {
  return html`<h2 class="nessun-risultato">NESSUN RISULTATO</h2>`;
}
