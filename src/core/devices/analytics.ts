export interface Analytics {
  /** Reports that the named screen is now on show. */
  screenView(name: string): void;
}
