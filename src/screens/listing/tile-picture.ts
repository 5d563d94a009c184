import { html, nothing, type TemplateResult } from 'lit-html';
import { getImageFromField } from '../../content/display.ts';
import type { NodeRecord } from '../../content/types.ts';
import { webAddress } from '../../content/web-address.ts';

/**
 * When a tile's picture loads: once the tile comes near the view, through the
 * navigation's lazy pictures; or as soon as it is drawn, for a tile that is
 * drawn only near the view anyway (a search result), its address resolved
 * against `base`, the content host.
 */
export type PictureLoading =
  { readonly when: 'near-view' } | { readonly when: 'drawn'; readonly base: string };

const NEAR_VIEW: PictureLoading = { when: 'near-view' };

/**
 * A tile's picture. Near the view, its address waits in `data-src`, and the
 * lazy pictures load it or put the placeholder. Drawn at once, an address
 * that is no web address gives no picture, and one that fails shows the
 * page's placeholder in its place.
 */
export function tilePicture(
  record: NodeRecord,
  loading: PictureLoading = NEAR_VIEW,
): TemplateResult | typeof nothing {
  const address = getImageFromField(record.video);
  if (loading.when === 'near-view') return html`<img data-src=${address} alt="" />`;
  const src = webAddress(address, loading.base);
  return src === undefined ? nothing : html`<img src=${src} alt="" />`;
}
