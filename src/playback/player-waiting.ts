import { html, type TemplateResult } from 'lit-html';

/** Class of what fills the player's place until the player has built itself. */
export const PLAYER_WAITING_CLASS = 'player-attesa';

/**
 * The player's place while its script loads: the video's own picture at the
 * player's size, with a turning mark, so the viewer sees what is coming and
 * that it is on its way rather than a black box.
 */
export function playerWaiting(picture: string | undefined, height: number): TemplateResult {
  return html`<div class=${PLAYER_WAITING_CLASS} style=${`height: ${height}px`}>
    ${picture === undefined ? '' : html`<img src=${picture} alt="" />`}
    <div class="player-attesa-segno" role="status" aria-label="Caricamento del video">
      <span></span><span></span><span></span>
    </div>
  </div>`;
}
