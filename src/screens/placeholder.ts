/*
 * Picks a template by the route's name, renders it into the screen's container and then hides the
 * loader, with no request and no state of its own.
 */
import { html, render } from 'lit-html';
import type { Route } from '../navigation/types.ts';
import type { ScreenController } from './types.ts';

type ListingRoute = Extract<Route, { name: 'taxonomy' | 'taxonomy_interna' }>;

function details(route: ListingRoute) {
  if (route.name === 'taxonomy') {
    return html`<h1 class="placeholder-title">Sezione</h1>
      <dl class="placeholder-params">
        <dt>Sezione</dt>
        <dd class="placeholder-id">${route.id}</dd>
      </dl>`;
  }
  // The check above narrows the route to `taxonomy_interna`, the one of the two whose `parent` is
  // read here.
  return html`<h1 class="placeholder-title">Video</h1>
    <dl class="placeholder-params">
      <dt>Elenco</dt>
      <dd class="placeholder-id">${route.id}</dd>
      <dt>Provenienza</dt>
      <dd class="placeholder-parent">${route.parent}</dd>
    </dl>`;
}

/** Stands in for a listing screen: shows what the route carries, as text. */
export const placeholderScreen: ScreenController<ListingRoute> = ({ app, route, container }) => {
  render(html`<section class="placeholder-screen">${details(route)}</section>`, container);
  // lit-html renders synchronously, so the text is already in place when the loader goes.
  app.nav.hideLoader();
};
