/**
 * Paths on the player host and the measurement host. The simulator serves its
 * stand-ins at the same paths, so the app loads them the same way everywhere.
 */
export const PLAYER_PATHS = {
  /** Style sheet; the query names the app's skin. */
  styleSheet: '/player/player.css?appbrivolo',
  /** Main script; the query names the app's platform build. */
  mainScript: '/player/player.js?appbrivolo_android',
  /** The video-ads SDK loader the player uses. */
  adsLoader: '/player/ads-loader.js',
  /** Per-video starter script; the query follows. */
  starter: '/player/starter.js',
} as const;

/** Name under which the embedded player keeps its registry of running players on `window`. */
export const PLAYER_REGISTRY_GLOBAL = 'embeddedPlayers';
/** Registry key of the running player. */
export const PLAYER_ENTRY = 'player_video';
/** Class the embedded player gives its own full-screen control, inside its video container. */
export const PLAYER_FULLSCREEN_CLASS = 'player-fullscreen';

export const TAG_PATHS = {
  script: '/tag/census.js',
  storageFrame: '/tag/storage.html',
} as const;

/** Global the measurement tag script defines: `create(params, features)` returns a tag with `record()`, whose result has `post()`. */
export const TAG_GLOBAL = 'audienceTag';
