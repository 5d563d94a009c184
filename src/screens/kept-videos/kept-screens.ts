/*
 * Two routes share one kept-videos screen; each controller builds its own source over the viewer's
 * lists and passes it on with the app.
 */
import type { Route } from '../../navigation/types.ts';
import { lazyViewerLists } from '../../viewer-lists/lazy-viewer-lists.ts';
import type { ScreenController } from '../types.ts';
import { favouritesSource, recentlyWatchedSource } from './kept-source.ts';
import { showKeptVideos } from './kept-videos.ts';

/**
 * This source has no `clear`, so `confirmClear` would only close the question.
 */
export const preferitiController: ScreenController<Extract<Route, { name: 'preferiti' }>> = ({
  app,
  scope,
  container,
}) => showKeptVideos(app, favouritesSource(lazyViewerLists(app.loadViewerLists)), { scope, container });

/**
 * This source has `clear`: once confirmed, the screen redraws from the list it resolves with.
 */
export const recentiController: ScreenController<Extract<Route, { name: 'recenti' }>> = ({
  app,
  scope,
  container,
}) => showKeptVideos(app, recentlyWatchedSource(lazyViewerLists(app.loadViewerLists)), { scope, container });
