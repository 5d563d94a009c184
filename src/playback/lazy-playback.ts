import type { Playback } from './types.ts';

/**
 * The player overlay's code and style sheet load with the first tap on a
 * video, not with the start page. Until they are there a call waits for them;
 * from then on every call goes straight through, so handlers that must act
 * within their event (the back control's touch) do. A load that fails is
 * tried again by the next call.
 */
export function createLazyPlayback(load: () => Promise<Playback>): Playback {
  let loaded: Playback | undefined;
  let loading: Promise<Playback | undefined> | undefined;

  const withPlayback = (use: (playback: Playback) => void): void => {
    if (loaded) {
      use(loaded);
      return;
    }
    loading ??= load().then(
      (playback) => {
        loaded = playback;
        return playback;
      },
      () => {
        loading = undefined;
        return undefined;
      },
    );
    void loading.then((playback) => {
      if (playback) use(playback);
    });
  };

  return {
    buildPlayer: (video, event) => withPlayback((playback) => playback.buildPlayer(video, event)),
    loadUrl: (nid) => withPlayback((playback) => playback.loadUrl(nid)),
    AppExitFullScreen: () => withPlayback((playback) => playback.AppExitFullScreen()),
    closeFromBack: (event) => withPlayback((playback) => playback.closeFromBack(event)),
    orientationChanged: (angle) => withPlayback((playback) => playback.orientationChanged(angle)),
    share: () => withPlayback((playback) => playback.share()),
  };
}
