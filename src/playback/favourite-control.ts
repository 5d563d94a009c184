import { html, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import type { NodeRecord } from '../content/types.ts';
import type { Favourites } from '../viewer-lists/video-lists.ts';

export interface FavouriteNeeds {
  readonly favourites: Favourites;
}

const LABELS = { added: 'Rimuovi dai preferiti', absent: 'Aggiungi ai preferiti' } as const;

function showPressed(button: Element, pressed: boolean): void {
  button.setAttribute('aria-pressed', String(pressed));
  button.setAttribute('aria-label', pressed ? LABELS.added : LABELS.absent);
}

/**
 * The heart of the overlay's info line. It shows "not a favourite" until the
 * list answers, and a tap answers at once: the list keeps its change in memory
 * even when the device's storage refuses it. It keeps the video as it is when
 * tapped (`latest`), with the address an answer may have brought it since.
 */
export function favouriteControl(latest: () => NodeRecord, { favourites }: FavouriteNeeds): TemplateResult {
  const nid = latest().nid;
  let tapped = false;
  const known = (button: Element | undefined): void => {
    if (button === undefined || nid === undefined) return;
    void favourites.has(nid).then((pressed) => {
      if (!tapped) showPressed(button, pressed);
    });
  };
  const toggle = (event: Event): void => {
    const button = event.currentTarget;
    if (!(button instanceof Element) || nid === undefined) return;
    tapped = true;
    const pressed = button.getAttribute('aria-pressed') === 'true';
    showPressed(button, !pressed);
    void (pressed ? favourites.remove(nid) : favourites.add(latest()));
  };
  return html`<button
    type="button"
    class="preferito"
    aria-pressed="false"
    aria-label=${LABELS.absent}
    ?disabled=${nid === undefined}
    @click=${toggle}
    ${ref(known)}
  ></button>`;
}
