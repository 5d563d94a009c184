import { onFirstUse } from '../lazy.ts';
import type { Playback } from './types.ts';

/**
 * The player overlay's code and style sheet load with the first tap on a
 * video, not with the start page; the overlay is never on screen before one.
 */
export function createLazyPlayback(load: () => Promise<Playback>): Playback {
  const withPlayback = onFirstUse(load);
  return {
    buildPlayer: (video, event) => withPlayback((playback) => playback.buildPlayer(video, event)),
    loadUrl: (nid) => withPlayback((playback) => playback.loadUrl(nid)),
    AppExitFullScreen: () => withPlayback((playback) => playback.AppExitFullScreen()),
    closeFromBack: (event) => withPlayback((playback) => playback.closeFromBack(event)),
    orientationChanged: (angle) => withPlayback((playback) => playback.orientationChanged(angle)),
    share: () => withPlayback((playback) => playback.share()),
  };
}
