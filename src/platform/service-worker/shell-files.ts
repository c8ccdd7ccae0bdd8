// The app shell's files as the worker keeps them. Shared by the worker and its build.

/** A file of the build; `revision` is set for a file whose name does not change with its content. */
export interface ShellFile {
  url: string;
  revision: string | null;
}

export const SHELL_CACHE_PREFIX = "mevaro-shell-";

/** How many files the worker fetches at once. */
const PARALLEL = 4;

/** The cache's key of a file: its address, with the revision where the name alone does not tell. */
export const cacheKey = (file: ShellFile) =>
  file.revision === null ? file.url : `${file.url}?rev=${file.revision}`;

/** The revision the build gives a file of this content. */
export async function revisionOf(body: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", body));
  return Array.from(digest.slice(0, 8), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** A file from the browser's own cache where the page has loaded it: one named by its content as it is,
 * another only when its content is of the revision wanted; else from the server. */
async function fetchFile(file: ShellFile, fetcher: typeof fetch): Promise<Response> {
  const cached = await fetcher(file.url, { cache: "force-cache", credentials: "same-origin" });
  if (file.revision === null || !cached.ok) return cached;
  const body = await cached.arrayBuffer();
  if ((await revisionOf(body)) === file.revision)
    return new Response(body, {
      status: cached.status,
      statusText: cached.statusText,
      headers: cached.headers,
    });
  return fetcher(file.url, { cache: "no-cache", credentials: "same-origin" });
}

/**
 * Fills `target` with the build's files: each one any cache already holds (an earlier build's, say) is
 * copied from there, the rest fetched a few at a time, from the browser's own cache where it holds them.
 * Returns the files that were not in a cache of the worker's.
 */
export async function fillShell(
  files: readonly ShellFile[],
  target: Cache,
  storage: Pick<CacheStorage, "match">,
  fetcher: typeof fetch = fetch,
): Promise<string[]> {
  const fetched: string[] = [];
  const queue = [...files];
  const next = async (): Promise<void> => {
    const file = queue.shift();
    if (!file) return;
    const key = cacheKey(file);
    const held = await storage.match(key);
    if (held) await target.put(key, held);
    else {
      fetched.push(file.url);
      const response = await fetchFile(file, fetcher);
      if (!response.ok) throw new Error(`${file.url}: ${response.status}`);
      await target.put(key, response);
    }
    return next();
  };
  await Promise.all(Array.from({ length: PARALLEL }, next));
  return fetched;
}
