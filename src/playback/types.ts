export interface Playback {
  /** Opens the overlay for the tapped tile's record (`data-nid` of the tile). */
  buildPlayer(video: string | undefined, event: Event): void;
  loadUrl(nid: string): void;
  AppExitFullScreen(): void;
  /** The touch on the caption's back control: closes the overlay. */
  closeFromBack(event: Event): void;
  /** The device's orientation change. */
  orientationChanged(angle: number): void;
  /** Pauses and opens the share sheet with the public address of `shareUrl`. */
  share(): void;
}

/** The overlay as a screen beneath it sees it: a list it shows may have changed while it was open. */
export interface OverlayClosings {
  /** Runs `listener` each time the overlay closes; the result stops that. */
  onClosed(listener: () => void): () => void;
}
