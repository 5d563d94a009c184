import { nothing, render } from 'lit-html';
import type { NodeRecord } from '../../content/types.ts';
import type { Scope } from '../../scope.ts';
import type { KeptBlocks } from '../listing/kept-blocks.ts';
import type { ScreenApp } from '../screen-app.ts';
import { BLOCK_TILES, blockTiles, type VideoActions } from './video-template.ts';

export interface BlockPlace {
  readonly app: Pick<ScreenApp, 'document' | 'nav'>;
  /** The screen's scope, which the tiles' pictures are watched in. */
  readonly scope: Scope;
  readonly list: Element;
  readonly kept: KeptBlocks;
}

/** A block of tiles after the others in the list; its tiles (and their pictures) are there while it is near the window. */
export function appendBlock(
  { app, scope, list, kept }: BlockPlace,
  records: readonly NodeRecord[],
  actions: VideoActions,
): void {
  const block = app.document.createElement('div');
  block.className = 'pagina-video';
  if (records.length !== BLOCK_TILES) block.style.setProperty('--block-tiles', String(records.length));
  list.append(block);
  kept.add(block, {
    draw() {
      render(blockTiles(records, actions), block);
      app.nav.lazyImages(scope, block);
    },
    drop() {
      app.nav.releaseImages(scope, block);
      render(nothing, block);
    },
  });
}
