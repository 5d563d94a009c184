import type { AdEvent } from '../platform/ports.ts';

/** The player control over the embedded player's registry entry; every call ignores every failure. */
export interface PlayerControl {
  pause(element?: string): void;
  play(element?: string): void;
  /** Pauses, exactly as `pause`; reports no state. */
  getState(element?: string): void;
  destroy(element?: string): void;
}

/** The application object's lifecycle operations. */
export interface Shell {
  initialize(): void;
  bindEvents(): void;
  onDeviceReady(): void;
  checkConnection(): void;
  /** Starts the screen area at most once in a page's life. */
  bootstrapApp(): void;
  backButton(): void;
  appInBackground(): void;
  appFromBackground(): void;
  /** A request got no answer at all: starts the lost-connection check, of which at most one runs. */
  noAnswer(): void;
  /** Called every 1000 ms after a request got no answer, until the connection is back. */
  lostConnection(): void;
  /** Home has been laid out: once the page is idle, the code of the player and the listings is fetched. */
  homeShown(): void;
}

export type AdHandlerName = 'onAdLoaded' | 'onAdDismiss' | 'overlayError' | 'topError';

export interface AdSequencer {
  loadOverlay(): void;
  onAdEvent(): void;
  offAdEvent(): void;
  onAdLoaded(): void;
  onAdDismiss(): void;
  loadTop(): void;
  topError(): void;
  overlayError(): void;
  reloadAdvTop(): void;
  /** Registers `overlayError` for the failed event (device-ready step). */
  registerOverlayError(): void;
  /** Hides the bottom banner (landscape). */
  hideBanner(): void;
  /** The handlers registered for an event, in registration order. */
  registered(event: AdEvent): AdHandlerName[];
}
