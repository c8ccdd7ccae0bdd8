export type Progress = (received: number, total: number | null) => void;

export interface ImageCache {
  /** Reads which pictures were drawn before. */
  init(): Promise<void>;
  /** Whether the picture was drawn before, in this run or an earlier one: the browser's cache holds it, so
   * it can be drawn at once. */
  seen(url: string): boolean;
  /** Whether the picture would not draw last time, so that it must be fetched afresh before it is drawn. */
  forgotten(url: string): boolean;
  /** Brings the picture into the browser's cache off the page's thread, telling its progress at most once a
   * frame (and not for a picture that arrives within 100 ms); settles once it can be drawn. */
  load(url: string, onProgress?: Progress): Promise<void>;
  /** Notes a picture drawn, so that it is drawn at once next time. */
  drawn(url: string): void;
  /** Drops a picture that would not draw: the next load fetches it afresh, past the browser's cache. */
  forget(url: string): void;
}
