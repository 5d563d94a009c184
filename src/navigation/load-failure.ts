import { html, render } from 'lit-html';

const LOAD_FAILURE_TEXT = 'Non è stato possibile caricare i contenuti.';
const RETRY_TEXT = 'Riprova';

/** What a screen area shows instead of a loader that would never stop. */
export function renderLoadFailure(container: HTMLElement, retry: () => void): void {
  render(
    html`<div class="load-failure" role="alert">
      <p class="load-failure-text">${LOAD_FAILURE_TEXT}</p>
      <button type="button" class="load-failure-retry" @click=${() => retry()}>${RETRY_TEXT}</button>
    </div>`,
    container,
  );
}
