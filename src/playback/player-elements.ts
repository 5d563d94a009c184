/**
 * Work on the elements the embedded player builds for itself, and on our own
 * elements inside its container: the player owns them, so no template can.
 */
import { markup } from '../content/markup.ts';
import { emptyPlayerContainer, PLAYER_CONTAINER_CLASS, rendered } from './overlay.ts';
import { PLAYER_WAITING_CLASS } from './player-waiting.ts';

/** Room kept free under the summary block. */
const SUMMARY_MARGIN_PX = 70;
/**
 * The least height of the summary block, in its own text size (some five lines). Where the window
 * leaves less (large text, a small phone), the block takes its whole height and the caption scrolls
 * under the player.
 */
const SUMMARY_LEAST_EM = 8;
/** What we put in the player's place: the wait and the notice. */
const OURS_IN_PLACE = `:scope > .${PLAYER_WAITING_CLASS}, :scope > .load-error`;

function heightOf(element: Element | null): number {
  return element?.getBoundingClientRect().height ?? 0;
}

/** Our caption stands in for the player's own toolbar, back controls included. */
export function tuckPlayerControls(doc: Document): void {
  for (const element of doc.querySelectorAll<HTMLElement>('.toolbar-top-brivolo, .back_player_adv')) {
    element.style.zIndex = '-2';
  }
  for (const element of doc.querySelectorAll('.back_player')) element.remove();
}

export function fillPlayerTitle(doc: Document, titolo: string | undefined): void {
  for (const element of doc.querySelectorAll('.title_brivolo')) {
    element.replaceChildren(rendered(markup(titolo), doc));
  }
}

/** The summary block takes the height the player and the caption's heading and info line leave. */
export function sizeSummary(win: Window, doc: Document, overlay: HTMLElement, playerHeight: number): void {
  const summary = overlay.querySelector<HTMLElement>('.occhiello');
  if (!summary) return;
  // Before the player has built its video container, reserve the height it is about to take.
  const video = doc.getElementById('container-video');
  const videoHeight = video ? heightOf(video) : playerHeight;
  const free =
    win.innerHeight -
    videoHeight -
    heightOf(overlay.querySelector('h2')) -
    heightOf(overlay.querySelector('.cont-duration')) -
    SUMMARY_MARGIN_PX;
  const textSize = Number.parseFloat(doc.defaultView?.getComputedStyle(summary).fontSize ?? '');
  const least = Number.isFinite(textSize) ? SUMMARY_LEAST_EM * textSize : 0;
  summary.style.height = free >= least ? `${free}px` : 'auto';
}

/** The player stands in its place: the wait, or a notice a late player overtook, give way to it. */
export function clearPlayerPlace(overlay: HTMLElement): void {
  for (const ours of overlay.querySelector('#player')?.querySelectorAll(OURS_IN_PLACE) ?? []) ours.remove();
}

/**
 * A script that was no longer the newest built into the one player container:
 * whatever it left there goes, what we show there stays.
 */
export function renewPlayerContainer(doc: Document, overlay: HTMLElement): void {
  const container = overlay.querySelector('#player');
  if (!container) return;
  const fresh = emptyPlayerContainer(doc);
  // The phone may be turned: the fresh container keeps the landscape size.
  fresh.classList.toggle('fulls', container.classList.contains('fulls'));
  fresh.append(...container.querySelectorAll(OURS_IN_PLACE));
  container.replaceWith(fresh);
}

/** Landscape gives every player the whole screen and puts the corner logo behind it. */
export function turnPlayers(doc: Document, landscape: boolean): void {
  for (const container of doc.querySelectorAll(`.${PLAYER_CONTAINER_CLASS}`)) {
    container.classList.toggle('fulls', landscape);
  }
  for (const logo of doc.querySelectorAll<HTMLElement>('.contV .luminosa')) {
    logo.style.zIndex = landscape ? '-2' : '10';
  }
}
