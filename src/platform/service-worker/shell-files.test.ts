/*
 * Checks how `fillShell` chooses a source for each file: the worker's own caches, then the
 * browser's HTTP cache, then the server. Two in-memory doubles stand in for the Cache API and for
 * `fetch`; the latter logs each request with its cache mode, so a test can tell which source was
 * tried. Revisions are computed with the real `revisionOf`, so matching and stale content are told
 * apart as in the worker.
 */
import { describe, expect, it } from "vitest";
import { cacheKey, fillShell, revisionOf, type ShellFile } from "./shell-files";

/** A cache as the worker's: answers kept by key. */
function memoryCache(entries: Record<string, string> = {}) {
  const kept = new Map(Object.entries(entries).map(([key, body]) => [key, new Response(body)]));
  return {
    kept,
    // A Response body can be read once, so a clone is handed out and the kept entry stays
    // readable.
    match: async (key: string) => kept.get(key)?.clone(),
    put: async (key: string, response: Response) => void kept.set(key, response),
  };
}

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

/** The browser's fetch: its own cache holds `cached` (what the page loaded); the server answers `served`. */
function browser(cached: Record<string, string>, served: Record<string, string>) {
  const asked: string[] = [];
  const fetcher = (async (url: string, init?: RequestInit) => {
    asked.push(`${url} ${init?.cache}`);
    // "force-cache" falls back to the server for an address not in the cache, while any other mode
    // skips `cached`.
    const body = init?.cache === "force-cache" ? (cached[url] ?? served[url]) : served[url];
    return body === undefined ? new Response("gone", { status: 404 }) : new Response(body);
  }) as typeof fetch;
  return { asked, fetcher };
}

describe("the worker's copy of the build", () => {
  it("copies what its caches hold, takes the rest from the browser's cache where it holds the revision, and asks the server only for the others", async () => {
    const files: ShellFile[] = [
      { url: "index.html", revision: await revisionOf(bytes("new page")) },
      { url: "manifest.webmanifest", revision: await revisionOf(bytes("new manifest")) },
      { url: "assets/HomeScreen-abc.js", revision: null },
      { url: "assets/index-def.js", revision: null },
      { url: "icons/icon-192.png", revision: "r1" },
    ];
    // An earlier build left the home chunk and the icon of the same revision.
    const earlier = memoryCache({ "assets/HomeScreen-abc.js": "home", "icons/icon-192.png?rev=r1": "icon" });
    const target = memoryCache();
    // The page loaded the entry and this build's page; the browser's cache still has an old manifest.
    const { asked, fetcher } = browser(
      { "assets/index-def.js": "entry", "index.html": "new page", "manifest.webmanifest": "old manifest" },
      { "manifest.webmanifest": "new manifest" },
    );

    const fetched = await fillShell(files, target as unknown as Cache, earlier, fetcher);

    // Sorted because several files are fetched at once and may finish in any order.
    expect(fetched.sort()).toEqual(["assets/index-def.js", "index.html", "manifest.webmanifest"]);
    // The manifest is asked for twice: the cached "old manifest" hashes to another revision, so a
    // "no-cache" request follows. The home chunk and the icon came from `earlier` and are never
    // asked for.
    expect(asked.sort()).toEqual([
      "assets/index-def.js force-cache",
      "index.html force-cache",
      "manifest.webmanifest force-cache",
      "manifest.webmanifest no-cache",
    ]);
    expect([...target.kept.keys()].sort()).toEqual(files.map(cacheKey).sort());
    const body = (file: ShellFile) => target.kept.get(cacheKey(file))?.text();
    expect(await Promise.all(files.map(body))).toEqual(["new page", "new manifest", "home", "entry", "icon"]);
  });

  it("fails, so the worker does not install, when a file cannot be fetched", async () => {
    // With nothing cached or served, the one file gets a 404, which must reject the whole fill.
    const { fetcher } = browser({}, {});
    const files = [{ url: "assets/index-def.js", revision: null }];
    await expect(fillShell(files, memoryCache() as unknown as Cache, memoryCache(), fetcher)).rejects.toThrow(
      /404/,
    );
  });
});
