export interface Connectivity {
  /** Whether the internet is reachable now. */
  isOnline(): Promise<boolean>;
  /** Calls `listener` each time the connection comes back; the returned function stops it. */
  onOnline(listener: () => void): () => void;
  /** Calls `listener` each time the connection is lost; the returned function stops it. */
  onOffline(listener: () => void): () => void;
}
