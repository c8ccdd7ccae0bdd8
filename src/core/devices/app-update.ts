export interface AppUpdater {
  /** Whether the store offers a newer version; rejects when the check fails. */
  isUpdateAvailable(): Promise<boolean>;
  /** Runs the store's blocking full-screen update; rejects when the flow fails. */
  performImmediateUpdate(): Promise<void>;
}
