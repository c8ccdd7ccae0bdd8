import type { Progress } from "../../core/devices/image-cache";

/** A picture that arrives within this long tells no progress. */
export const QUIET_MS = 100;
/** Progress is told at most this often. */
export const PROGRESS_EVERY_MS = 16;

/**
 * Fetches a picture to its end, so that the browser's cache holds it for the image element that draws it;
 * `reload` goes past that cache. Tells the bytes received, not in the first QUIET_MS and at most once
 * every PROGRESS_EVERY_MS. Rejects an answer that is not a picture.
 */
export async function fetchPicture(url: string, onProgress: Progress, reload = false): Promise<void> {
  const started = performance.now();
  const response = await fetch(url, reload ? { cache: "reload" } : {});
  const type = response.headers.get("content-type") ?? "";
  if (!response.ok || !response.body || !type.startsWith("image/")) {
    void response.body?.cancel().catch(() => {});
    throw new Error(`HTTP ${response.status} (${type}) for ${url}`);
  }
  const total = Number(response.headers.get("content-length")) || null;
  const reader = response.body.getReader();
  let received = 0;
  let told = Number.NEGATIVE_INFINITY;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    received += value.length;
    const now = performance.now();
    if (now - started >= QUIET_MS && now - told >= PROGRESS_EVERY_MS) {
      told = now;
      onProgress(received, total);
    }
  }
}
