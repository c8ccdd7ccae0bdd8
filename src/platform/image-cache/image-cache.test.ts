/*
 * Checks the streaming fetch and the picture cache without a network or a real storage. The fetch
 * tests replace `fetch` with an answer whose chunks move a fake clock, so the time of each read is
 * exact. The cache tests hand in a stub fetcher and an in-memory storage, then look at what is
 * remembered, how often the fetcher ran and with which reload flag. Real timers and the true
 * globals come back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Progress } from "../../core/devices/image-cache";
import { fetchPicture, QUIET_MS } from "./fetch-picture";
import { type FetchPicture, persistentImageCache } from "./index";

const PICTURE = "http://service.test/orvApi/public/menu/biryani.png";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A storage kept in memory, shared by the caches of one test as by two starts of the app. */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    // Map.set gives back the map while setItem returns nothing, hence the `void`.
    setItem: (key, value) => void items.set(key, value),
  } as Storage;
}

/** An answer whose body comes in the given chunks, each at its time on a clock the test moves. */
function streamed(chunks: [at: number, bytes: number][], type = "image/png", status = 200) {
  let now = 0;
  vi.spyOn(performance, "now").mockImplementation(() => now);
  // Sent as the content-length, so the total told with the progress is the sum of all chunks.
  const total = chunks.reduce((sum, [, bytes]) => sum + bytes, 0);
  const rest = [...chunks];
  // The high water mark of 0 keeps the stream from pulling ahead of a read. The clock then still
  // stands at a chunk's own time when fetchPicture looks at it; with a queue, the next chunk could
  // already have moved it on.
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        const chunk = rest.shift();
        if (!chunk) return controller.close();
        now = chunk[0];
        controller.enqueue(new Uint8Array(chunk[1]));
      },
    },
    { highWaterMark: 0 },
  );
  const fetched = vi.fn(
    async (_url: string, _init?: RequestInit) =>
      new Response(body, { status, headers: { "content-type": type, "content-length": String(total) } }),
  );
  vi.stubGlobal("fetch", fetched);
  return fetched;
}

describe("fetching a picture", () => {
  it("tells no progress within the first 100 ms, then at most once every 16 ms", async () => {
    streamed([
      [10, 1024],
      [QUIET_MS - 1, 1024],
      [QUIET_MS + 1, 1024],
      [QUIET_MS + 5, 1024],
      [QUIET_MS + 20, 1024],
    ]);
    const told: [number, number | null][] = [];
    await fetchPicture(PICTURE, (received, total) => told.push([received, total]), false);
    // The reads at 10 and 99 ms fall in the quiet time but still count, so the first telling, at
    // 101 ms, has 3 × 1024 bytes. The read at 105 ms comes 4 ms later and is skipped; the one at
    // 120 ms comes 19 ms later and is told.
    expect(told).toEqual([
      [3072, 5120],
      [5120, 5120],
    ]);
  });

  // Each row breaks one condition alone: a picture type with a bad status, then a good status with
  // another type.
  it.each([
    ["a refusal", "image/png", 404],
    ["an answer that is no picture", "text/html", 200],
  ])("rejects %s", async (_, type, status) => {
    streamed([[1, 10]], type, status);
    await expect(fetchPicture(PICTURE, () => {}, false)).rejects.toThrow();
  });

  it("goes past the browser's cache when asked to reload", async () => {
    const fetched = streamed([[1, 10]]);
    await fetchPicture(PICTURE, () => {}, true);
    expect(fetched.mock.calls[0][1]).toEqual({ cache: "reload" });
  });
});

describe("the picture cache", () => {
  const fetcher = () => vi.fn<FetchPicture>(async () => {});

  it("remembers a picture drawn across starts, so it is drawn at once without a fetch", async () => {
    vi.useFakeTimers();
    const storage = memoryStorage();
    const first = persistentImageCache(fetcher(), () => storage);
    await first.init();
    // Loading does not mark a picture as seen; `drawn` does that.
    expect(first.seen(PICTURE)).toBe(false);
    await first.load(PICTURE);
    first.drawn(PICTURE);
    expect(first.seen(PICTURE)).toBe(true);
    // The list of drawn pictures is written by a timer a second after `drawn`. Without running it,
    // the second cache would read an empty storage.
    await vi.runAllTimersAsync();

    const next = persistentImageCache(fetcher(), () => storage);
    await next.init();
    expect(next.seen(PICTURE)).toBe(true);
  });

  it("forgets a picture that would not draw and fetches it once past the browser's cache", async () => {
    const fetch = fetcher();
    const cache = persistentImageCache(fetch, memoryStorage);
    await cache.init();
    cache.drawn(PICTURE);
    cache.forget(PICTURE);
    expect(cache.seen(PICTURE)).toBe(false);
    await cache.load(PICTURE);
    await cache.load(PICTURE);
    // The first load uses up the mark that `forget` left, so it alone reloads. The loads are
    // awaited in turn, so the second does not join the first.
    expect(fetch.mock.calls.map(([, , reload]) => reload)).toEqual([true, false]);
  });

  it("fetches a picture asked for twice at once only once, telling both its progress", async () => {
    let finish = () => {};
    let tell: Progress = () => {};
    // The promise stays open until `finish` is called, which keeps the first fetch running while
    // the second load joins it. Both variables are set during the first `load` call, as the cache
    // calls the fetcher at once.
    const fetch = vi.fn<FetchPicture>(
      (_url, onProgress) =>
        new Promise((resolve) => {
          tell = onProgress;
          finish = resolve;
        }),
    );
    const cache = persistentImageCache(fetch, memoryStorage);
    const a = vi.fn();
    const b = vi.fn();
    const loads = [cache.load(PICTURE, a), cache.load(PICTURE, b)];
    tell(1, 2);
    finish();
    await Promise.all(loads);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect([a.mock.calls, b.mock.calls]).toEqual([[[1, 2]], [[1, 2]]]);
  });

  it("tries a refused picture again on the next load", async () => {
    const fetch = vi.fn<FetchPicture>(async () => {
      throw new Error("HTTP 404");
    });
    const cache = persistentImageCache(fetch, memoryStorage);
    // A failed fetch is also taken off the list of running loads, so the second call starts a new
    // one instead of getting the old rejection.
    await expect(cache.load(PICTURE)).rejects.toThrow();
    await expect(cache.load(PICTURE)).rejects.toThrow();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
