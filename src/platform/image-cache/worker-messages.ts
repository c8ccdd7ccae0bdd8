/** What the page asks the picture worker. */
export interface WorkerAsk {
  id: number;
  url: string;
  reload: boolean;
}

/** What the picture worker tells the page. */
export type WorkerTell =
  | { id: number; received: number; total: number | null }
  | { id: number; done: true }
  | { id: number; error: string };
