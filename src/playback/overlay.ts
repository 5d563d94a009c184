import { render } from 'lit-html';
import { closestOf } from '../page.ts';

/** Class of the player containers the embedded player builds itself into. */
export const PLAYER_CONTAINER_CLASS = 'vortel-video-container';

/** The overlay of the start page; made on the spot if a page lacks it, so opening never fails. */
export function findOverlay(doc: Document): HTMLElement {
  const found = doc.querySelector<HTMLElement>('.contV');
  if (found) return found;
  const made = doc.createElement('div');
  made.className = 'contV';
  made.hidden = true;
  made.append(emptyPlayerContainer(doc));
  doc.body.append(made);
  return made;
}

/** The overlay's closed content: one empty container for the next player. */
export function emptyPlayerContainer(doc: Document): HTMLElement {
  const container = doc.createElement('div');
  container.id = 'player';
  container.className = PLAYER_CONTAINER_CLASS;
  return container;
}

/**
 * Renders a template into detached nodes. Rendering through a fragment leaves
 * no lit-html state on the receiving element, so elements the player owns, or
 * that are emptied later, can be filled again at any time.
 */
export function rendered(value: unknown, doc: Document): DocumentFragment {
  const fragment = doc.createDocumentFragment();
  render(value, fragment);
  return fragment;
}

/** The tapped tile: the element the handler sits on, else the nearest tile around the target. */
export function tappedTile(event: Event): HTMLElement | null {
  return closestOf(event.currentTarget, '[data-nid]') ?? closestOf(event.target, '[data-nid]');
}
