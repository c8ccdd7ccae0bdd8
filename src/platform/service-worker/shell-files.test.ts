import { describe, expect, it } from "vitest";
import { cacheKey, fillShell, type ShellFile } from "./shell-files";

/** A cache as the worker's: answers kept by key. */
function memoryCache(entries: Record<string, string> = {}) {
  const kept = new Map(Object.entries(entries).map(([key, body]) => [key, new Response(body)]));
  return {
    kept,
    match: async (key: string) => kept.get(key)?.clone(),
    put: async (key: string, response: Response) => void kept.set(key, response),
  };
}

const FILES: ShellFile[] = [
  { url: "index.html", revision: "r2" },
  { url: "assets/HomeScreen-abc.js", revision: null },
  { url: "assets/index-def.js", revision: null },
  { url: "icons/icon-192.png", revision: "r1" },
];

describe("the worker's copy of the build", () => {
  it("copies what a cache holds already and fetches only the rest, named files from the browser's cache", async () => {
    // An earlier build left the home chunk and the icon of the same revision, and an older index.html.
    const earlier = memoryCache({
      "assets/HomeScreen-abc.js": "home",
      "icons/icon-192.png?rev=r1": "icon",
      "index.html?rev=r1": "old page",
    });
    const target = memoryCache();
    const asked: [string, RequestInit | undefined][] = [];
    const fetcher = (async (url: string, init?: RequestInit) => {
      asked.push([url, init]);
      return new Response(`body of ${url}`);
    }) as typeof fetch;

    const fetched = await fillShell(FILES, target as unknown as Cache, earlier, fetcher);

    expect(fetched.sort()).toEqual(["assets/index-def.js", "index.html"]);
    expect(Object.fromEntries(asked.map(([url, init]) => [url, init?.cache]))).toEqual({
      "assets/index-def.js": "force-cache",
      "index.html": "no-cache",
    });
    expect([...target.kept.keys()].sort()).toEqual(FILES.map(cacheKey).sort());
    expect(await target.kept.get("index.html?rev=r2")?.text()).toBe("body of index.html");
    expect(await target.kept.get("assets/HomeScreen-abc.js")?.text()).toBe("home");
  });

  it("fails, so the worker does not install, when a file cannot be fetched", async () => {
    const fetcher = (async () => new Response("gone", { status: 404 })) as unknown as typeof fetch;
    await expect(fillShell(FILES, memoryCache() as unknown as Cache, memoryCache(), fetcher)).rejects.toThrow(
      /404/,
    );
  });
});
