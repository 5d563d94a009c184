import { html, type TemplateResult } from 'lit-html';
import { getImageFromField } from '../../content/display.ts';
import type { NodeRecord } from '../../content/types.ts';

/**
 * A tile's picture: its address waits in `data-src` until the tile comes near
 * the view, where the navigation's lazy pictures load it or put the placeholder.
 */
export function tilePicture(record: NodeRecord): TemplateResult {
  return html`<img data-src=${getImageFromField(record.video)} alt="" />`;
}
