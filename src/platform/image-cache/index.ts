import type { ImageCache, Progress } from "../../core/devices/image-cache";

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

/**
 * Whether the browser can draw the picture; taken as yes where it offers no way to tell. Bitmaps decode
 * off the main thread, but they take no vector pictures, which an image element decodes instead.
 */
export async function decodes(picture: Blob): Promise<boolean> {
  if (typeof createImageBitmap === "function" && picture.type !== "image/svg+xml") {
    return createImageBitmap(picture).then(
      (bitmap) => {
        bitmap.close();
        return true;
      },
      () => false,
    );
  }
  if (typeof Image === "undefined" || typeof Image.prototype.decode !== "function") return true;
  const image = new Image();
  const address = URL.createObjectURL(picture);
  image.src = address;
  return image
    .decode()
    .then(
      () => true,
      () => false,
    )
    .finally(() => URL.revokeObjectURL(address));
}

/**
 * Pictures kept in the Cache Storage of the page or WebView, which outlives restarts of the app.
 * Only answers that are pictures and draw are kept, so an error page or a broken file is fetched
 * afresh next time instead of being shown from the store for ever.
 */
export function persistentImageCache(canDraw: (picture: Blob) => Promise<boolean> = decodes): ImageCache {
  let store: Cache | null = null;
  const shown = new Map<string, Promise<string>>();
  /** The addresses of those that have loaded. */
  const ready = new Map<string, string>();

  async function keep(url: string, picture: Blob) {
    if (!store || !picture.type.startsWith("image/") || !(await canDraw(picture))) return;
    // Forgotten while it was being checked.
    if (!shown.has(url)) return;
    await store.put(url, new Response(picture, { headers: { "content-type": picture.type } }));
  }

  async function fetchPicture(url: string, onProgress?: Progress): Promise<string> {
    const cached = await store?.match(url);
    if (cached) return URL.createObjectURL(await cached.blob());
    const picture = await download(url, onProgress);
    // Stored for next time without holding up the picture on show.
    keep(url, picture).catch(() => {});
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
        picture.then(
          (address) => shown.get(url) === picture && ready.set(url, address),
          () => shown.delete(url),
        );
      }
      return picture;
    },
    loaded: (url) => ready.get(url),
    async forget(url) {
      const picture = shown.get(url);
      shown.delete(url);
      ready.delete(url);
      picture?.then(
        (address) => URL.revokeObjectURL(address),
        () => {},
      );
      await store?.delete(url).catch(() => false);
    },
  };
}

export const imageCache = persistentImageCache();
