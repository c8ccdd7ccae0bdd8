import type { ImageCache, Progress } from "./types";

const STORE = "mevaro-pictures";

async function download(url: string, onProgress?: Progress): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok || !response.body) throw new Error(`HTTP ${response.status} for ${url}`);
  const total = Number(response.headers.get("content-length")) || null;
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress?.(received, total);
  }
  const type = response.headers.get("content-type") ?? "application/octet-stream";
  return new Blob(chunks as BlobPart[], { type });
}

/** Pictures kept in the Cache Storage of the page or WebView, which outlives restarts of the app. */
export function persistentImageCache(): ImageCache {
  let store: Cache | null = null;
  const shown = new Map<string, Promise<string>>();

  async function fetchPicture(url: string, onProgress?: Progress): Promise<string> {
    const cached = await store?.match(url);
    if (cached) return URL.createObjectURL(await cached.blob());
    const picture = await download(url, onProgress);
    // Stored for next time without holding up the picture on show.
    store?.put(url, new Response(picture, { headers: { "content-type": picture.type } })).catch(() => {});
    return URL.createObjectURL(picture);
  }

  return {
    async init() {
      if (typeof caches !== "undefined") store = await caches.open(STORE).catch(() => null);
    },
    load(url, onProgress) {
      let picture = shown.get(url);
      if (!picture) {
        picture = fetchPicture(url, onProgress);
        shown.set(url, picture);
        picture.catch(() => shown.delete(url));
      }
      return picture;
    },
  };
}

export const imageCache = persistentImageCache();
