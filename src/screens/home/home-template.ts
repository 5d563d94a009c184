import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
// Home's pictures are files, fetched once however many tiles show them, not part of the start script.
import headerHome from '../../../img/header_home.svg?no-inline';
import iconArrow from '../../../img/icon_arrow.svg?no-inline';
import labelShadow from '../../../img/label_shadow.svg?no-inline';
import logoBrivolo from '../../../img/logo_brivolo.svg?no-inline';
import logoSotravo from '../../../img/logo_sotravo.svg?no-inline';
import shadowStrip from '../../../img/shadow_strip.svg?no-inline';
import shadowTile from '../../../img/shadow_tile.svg?no-inline';
import { getDurationFromField } from '../../content/display.ts';
import { markup } from '../../content/markup.ts';
import type { NodeRecord, Slot } from '../../content/types.ts';
import { activateOnKey } from '../../page.ts';
import { loadError } from '../../ui/load-error.ts';
import { tilePicture } from '../listing/tile-picture.ts';

/** Every picture home shows, its style sheet's included. */
export const HOME_PICTURES: readonly string[] = [
  headerHome,
  logoBrivolo,
  shadowStrip,
  shadowTile,
  iconArrow,
  labelShadow,
  logoSotravo,
];

export interface HomeModel {
  /** The four slots, once the showcase is shown. */
  readonly slots: readonly Slot[] | undefined;
  /** The latest list, once shown; entry 0 is the weekly show's place. */
  readonly latest: readonly NodeRecord[] | undefined;
  readonly failed: boolean;
  /** Set by the layout pass; every tile drawn from then on gets it. */
  readonly tileHeight: number | undefined;
}

export interface HomeActions {
  open(record: NodeRecord, event: Event): void;
  retry(): void;
}

interface TileOptions {
  /** Not the first tile of its list. */
  readonly separator: boolean;
  readonly badge: boolean;
  /** Entry 0 of the latest list: the weekly show's mark, no tile shadow. */
  readonly weekly: boolean;
  readonly slot?: number;
}

interface Drawn {
  readonly record: NodeRecord;
  /** Place in the showcase or the latest list. */
  readonly index: number;
}

/** Only records that can be opened get a tile: an empty slot or a record without nid leaves no gap. */
function drawable(records: readonly (NodeRecord | null)[]): Drawn[] {
  const drawn: Drawn[] = [];
  records.forEach((record, index) => {
    if (record?.nid !== undefined) drawn.push({ record, index });
  });
  return drawn;
}

function homeHeader(): TemplateResult {
  return html`<header class="home-header">
    <img class="home-header-picture" src=${headerHome} alt="" />
    <img class="home-logo" src=${logoBrivolo} alt="Brivolo" />
  </header>`;
}

function tile(
  record: NodeRecord,
  options: TileOptions,
  model: HomeModel,
  actions: HomeActions,
): TemplateResult {
  // The attribute is written only when the height changes (from none, once laid out); the opacity and
  // visibility set on the tile once it is shown are set after that, and stay through later draws.
  const height = model.tileHeight === undefined ? nothing : `height: ${model.tileHeight}px`;
  return html`<div
    class=${['item', ...(options.separator ? ['separator'] : []), ...(options.weekly ? ['weekly'] : [])].join(' ')}
    role="button"
    tabindex="0"
    data-nid=${record.nid ?? ''}
    data-slot=${options.slot ?? nothing}
    style=${height}
    @click=${(event: Event) => actions.open(record, event)}
    @keydown=${activateOnKey((event) => actions.open(record, event))}
  >
    <div class="item-picture">${tilePicture(record)}</div>
    ${options.weekly ? nothing : html`<img class="item-shadow" src=${shadowTile} alt="" />`}
    ${options.badge ? html`<span class="badge">la puntata</span>` : nothing}
    <div class="item-band">
      <img class="item-arrow" src=${iconArrow} alt="" />
      <div class="item-text">
        <div class="item-title">${markup(record.titolo)}</div>
        <div class="item-meta">
          <span class="item-duration">${getDurationFromField(record.video)}</span>
          <span class="item-date">${markup(record.data)}</span>
        </div>
      </div>
      ${options.weekly ? html`<img class="sotravo" src=${logoSotravo} alt="Sotravo" />` : nothing}
    </div>
  </div>`;
}

function showcase(slots: readonly Slot[], model: HomeModel, actions: HomeActions): TemplateResult {
  const drawn = drawable(slots);
  return html`<div class="vetrina">
    ${repeat(
      drawn,
      ({ index }) => index,
      ({ record, index }, position) =>
        tile(
          record,
          { separator: position > 0, badge: index === 1, weekly: false, slot: index },
          model,
          actions,
        ),
    )}
  </div>`;
}

function latestList(list: readonly NodeRecord[], model: HomeModel, actions: HomeActions): TemplateResult {
  const drawn = drawable(list);
  if (drawn.length === 0) return html`<div class="ultimi"></div>`;
  return html`<div class="ultimi">
    <div class="ultimi-label">
      <img class="ultimi-label-shadow" src=${labelShadow} alt="" />
      <h2 class="ultimi-title">Ultimi video</h2>
    </div>
    ${repeat(
      drawn,
      // A malformed answer may list one nid twice; the position keeps keys unique.
      ({ record, index }) => `${index}:${record.nid}`,
      ({ record, index }, position) =>
        tile(record, { separator: position > 0, badge: false, weekly: index === 0 }, model, actions),
    )}
  </div>`;
}

function homeList(model: HomeModel, actions: HomeActions): TemplateResult {
  return html`<div class="home">
    ${model.slots === undefined ? nothing : showcase(model.slots, model, actions)}
    <div class="home-shadow-strip" aria-hidden="true"></div>
    ${model.latest === undefined ? nothing : latestList(model.latest, model, actions)}
    <div class="home-shadow-strip" aria-hidden="true"></div>
  </div>`;
}

export function homeTemplate(model: HomeModel, actions: HomeActions): TemplateResult {
  return html`${homeHeader()}
    <div id="home">${model.failed ? loadError(actions.retry) : homeList(model, actions)}</div>`;
}
