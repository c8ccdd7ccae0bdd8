import type { ImageCache, Progress } from "../../core/devices/image-cache";
import { fetchPicture } from "./fetch-picture";
import type { WorkerAsk, WorkerTell } from "./worker-messages";

/** The store of an earlier version, which held the pictures themselves: the browser's cache does now. */
const OLD_STORE = "mevaro-pictures";
const SEEN_KEY = "mevaro-pictures-seen";
/** The most pictures remembered as drawn; the longest unseen are let go first. */
export const SEEN_MAX = 2000;
/** Pictures drawn close together are written down together. */
const SAVE_AFTER_MS = 1000;

export type FetchPicture = ((url: string, onProgress: Progress, reload: boolean) => Promise<void>) & {
  /** Readies what the fetches need, ahead of the first. */
  warm?: () => void;
};

/** Fetches in a worker, handing on the progress told within one frame together in that frame; on the
 * page's thread where there are no workers or the worker will not start. */
export function workerFetch(): FetchPicture {
  if (typeof Worker === "undefined") return fetchPicture;
  type Asked = {
    url: string;
    reload: boolean;
    onProgress: Progress;
    resolve(): void;
    reject(e: Error): void;
  };
  const asked = new Map<number, Asked>();
  const told = new Map<number, [received: number, total: number | null]>();
  let worker: Worker | null = null;
  let broken = false;
  let next = 0;
  let frame = false;

  const handOn = () => {
    frame = false;
    for (const [id, [received, total]] of told) asked.get(id)?.onProgress(received, total);
    told.clear();
  };
  const onTell = ({ data }: MessageEvent<WorkerTell>) => {
    const ask = asked.get(data.id);
    if (!ask) return;
    if ("received" in data) {
      told.set(data.id, [data.received, data.total]);
      if (!frame) requestAnimationFrame(handOn);
      frame = true;
      return;
    }
    asked.delete(data.id);
    told.delete(data.id);
    if ("done" in data) ask.resolve();
    else ask.reject(new Error(data.error));
  };
  const onBroken = () => {
    broken = true;
    worker = null;
    for (const ask of asked.values())
      fetchPicture(ask.url, ask.onProgress, ask.reload).then(ask.resolve, ask.reject);
    asked.clear();
  };
  const start = () => {
    const started = new Worker(new URL("./fetch-worker.ts", import.meta.url), { type: "module" });
    started.onmessage = onTell;
    started.onerror = onBroken;
    return started;
  };

  const fetchIn = (url: string, onProgress: Progress, reload: boolean) => {
    if (broken) return fetchPicture(url, onProgress, reload);
    worker ??= start();
    const id = next++;
    const sent = worker;
    return new Promise<void>((resolve, reject) => {
      asked.set(id, { url, reload, onProgress, resolve, reject });
      sent.postMessage({ id, url, reload } satisfies WorkerAsk);
    });
  };
  // A worker takes a while to start on a slow phone: started now, it is ready by the first picture.
  fetchIn.warm = () => {
    if (!broken) worker ??= start();
  };
  return fetchIn;
}

/**
 * Pictures drawn by the browser from its own cache, which keeps them across starts (the service sends them
 * immutable, cached for a year). This remembers which were drawn, so that those are drawn at once; the rest
 * are fetched off the page's thread first, for their progress. A picture that would not draw is fetched
 * afresh, past the browser's cache.
 */
export function persistentImageCache(
  fetcher: FetchPicture = workerFetch(),
  storage: () => Storage = () => localStorage,
): ImageCache {
  let seen = new Set<string>();
  const stale = new Set<string>();
  const loading = new Map<string, { done: Promise<void>; listeners: Set<Progress> }>();
  let saving = false;

  const write = () => {
    try {
      storage().setItem(SEEN_KEY, JSON.stringify([...seen]));
    } catch {
      // full or not offered: the pictures are fetched once more next time
    }
  };
  const save = () => {
    if (saving) return;
    saving = true;
    setTimeout(() => {
      saving = false;
      write();
    }, SAVE_AFTER_MS);
  };

  return {
    async init() {
      fetcher.warm?.();
      // A page closed before its write is due writes at once.
      if (typeof addEventListener === "function") addEventListener("pagehide", () => saving && write());
      try {
        const kept: unknown = JSON.parse(storage().getItem(SEEN_KEY) ?? "[]");
        if (Array.isArray(kept)) seen = new Set(kept.filter((url) => typeof url === "string"));
      } catch {
        seen = new Set();
      }
      if (typeof caches !== "undefined") await caches.delete(OLD_STORE).catch(() => false);
    },
    seen: (url) => seen.has(url),
    forgotten: (url) => stale.has(url),
    load(url, onProgress) {
      let entry = loading.get(url);
      if (!entry) {
        const listeners = new Set<Progress>();
        const tell: Progress = (received, total) => {
          for (const listener of listeners) listener(received, total);
        };
        const done = fetcher(url, tell, stale.delete(url)).finally(() => loading.delete(url));
        entry = { done, listeners };
        loading.set(url, entry);
      }
      if (onProgress) entry.listeners.add(onProgress);
      return entry.done;
    },
    drawn(url) {
      if (seen.has(url)) return;
      seen.add(url);
      if (seen.size > SEEN_MAX) seen.delete(seen.values().next().value as string);
      save();
    },
    forget(url) {
      stale.add(url);
      if (seen.delete(url)) save();
    },
  };
}

export const imageCache = persistentImageCache();
