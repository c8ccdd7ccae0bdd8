export interface AppControl {
  /** Ends the app. */
  exit(): void;
  /** Leaves the app after back on its first screen. */
  leave(): void;
  /**
   * Calls `handler` for each press of the device's (or the browser's) back key; the handler tells
   * whether the app stayed. Returns the unsubscribe.
   */
  onBackButton(handler: () => boolean): () => void;
}
