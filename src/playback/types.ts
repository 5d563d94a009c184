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
