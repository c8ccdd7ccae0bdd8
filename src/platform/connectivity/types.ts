export interface Connectivity {
  /** Whether the internet is reachable now. */
  isOnline(): Promise<boolean>;
}
