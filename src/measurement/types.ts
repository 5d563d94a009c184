export interface Measurement {
  /** Tracks a screen view; queued while the tracker is unavailable. */
  screenView(name: string): void;
  /** Removes storage frames, then creates, records and posts a measurement record. */
  record(): void;
  /** Removes the storage frames alone. */
  removeStorageFrames(): void;
  /** Home screen entered: start the tracker and track "Home" once it is available. */
  homeEntered(): void;
  /** Home template shown: one record once the tag is available, without removing a frame. */
  homeShown(): void;
  /** Adds the tag's script to the page (the routed screens call it when shown). */
  loadTag(): void;
}
