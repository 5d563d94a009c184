import { html, nothing, type TemplateResult } from 'lit-html';
import { getImageFromField } from '../../content/display.ts';
import type { NodeRecord } from '../../content/types.ts';
import { webAddress } from '../../content/web-address.ts';

/**
 * A tile's picture. Without `drawnFrom`, its address waits in `data-src`
 * until the tile comes near the view, where the navigation's lazy pictures
 * load it or put the placeholder. A tile drawn only near the view anyway (a
 * search result) loads its picture at once, resolved against `drawnFrom`,
 * the content host: an address that is no web address gives no picture, and
 * one that fails shows the page's placeholder in its place.
 */
export function tilePicture(record: NodeRecord, drawnFrom?: string): TemplateResult | typeof nothing {
  const address = getImageFromField(record.video);
  if (drawnFrom === undefined) return html`<img data-src=${address} alt="" />`;
  const src = webAddress(address, drawnFrom);
  return src === undefined ? nothing : html`<img src=${src} alt="" />`;
}
