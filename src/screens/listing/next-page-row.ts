import '../../../styles/list-end.css';
import { html, nothing, render } from 'lit-html';

/** What the end of a paged list tells the viewer about its next page. */
export type NextPageState = 'idle' | 'loading' | 'failed';

/**
 * The row after a paged list's last tile: a small loading row while the next
 * page is on its way, a "Riprova" row once it failed, whose tap asks again at
 * once. It lives in a host element of its own after the list, so the list's
 * blocks can come and go without it.
 */
export interface NextPageRow {
  show(state: NextPageState): void;
}

function rowTemplate(state: NextPageState, retry: () => void) {
  switch (state) {
    case 'idle':
      return nothing;
    case 'loading':
      return html`<div class="list-end-loading" role="status" aria-label="Caricamento">
        <span></span><span></span><span></span>
      </div>`;
    case 'failed':
      return html`<div class="list-end-failed" role="alert">
        <p class="list-end-text">Non è stato possibile caricare altri video.</p>
        <button type="button" class="riprova" @click=${retry}>Riprova</button>
      </div>`;
  }
}

export function nextPageRow(host: HTMLElement, retry: () => void): NextPageRow {
  return {
    show(state) {
      render(rowTemplate(state, retry), host);
    },
  };
}
