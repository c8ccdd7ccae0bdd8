export type Progress = (received: number, total: number | null) => void;

export interface ImageCache {
  /** Opens the persistent store. */
  init(): Promise<void>;
  /** A local address of the picture: from the store when it was seen before, else downloaded and kept. */
  load(url: string, onProgress?: Progress): Promise<string>;
  /** The local address of a picture already loaded in this run, at once; undefined otherwise. */
  loaded(url: string): string | undefined;
  /** Drops a picture that would not draw, so the next load fetches it afresh. */
  forget(url: string): Promise<void>;
}
