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

/**
 * Fills `target` with the build's files: each one any cache already holds (an earlier build's, say) is
 * copied from there, the rest fetched a few at a time. A file named by its content is taken from the
 * browser's own cache when the page has loaded it; any other is checked with the server. Returns the
 * files fetched.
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
      const response = await fetcher(file.url, {
        cache: file.revision === null ? "force-cache" : "no-cache",
        credentials: "same-origin",
      });
      if (!response.ok) throw new Error(`${file.url}: ${response.status}`);
      await target.put(key, response);
    }
    return next();
  };
  await Promise.all(Array.from({ length: PARALLEL }, next));
  return fetched;
}
