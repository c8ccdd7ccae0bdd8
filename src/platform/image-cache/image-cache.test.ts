import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ROOT, server } from "../../test/server";
import { persistentImageCache } from "./index";

/** Cache Storage kept in memory: one store per test. */
function memoryCaches() {
  const entries = new Map<string, Response>();
  const store = {
    match: async (url: string) => entries.get(url)?.clone(),
    put: async (url: string, response: Response) => void entries.set(url, response),
    delete: async (url: string) => entries.delete(url),
  };
  vi.stubGlobal("caches", { open: async () => store });
  return entries;
}

const PICTURE = `${ROOT}/orvApi/public/menu/biryani.png`;
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

let entries: Map<string, Response>;
beforeEach(() => {
  entries = memoryCaches();
});
afterEach(() => vi.unstubAllGlobals());

async function opened(canDraw: (picture: Blob) => Promise<boolean> = async () => true) {
  const cache = persistentImageCache(canDraw);
  await cache.init();
  return cache;
}

/** Lets the store's write, which does not hold up the picture, finish. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function serve(type: string, body: BodyInit = PNG_BYTES) {
  const requests = vi.fn(() => new HttpResponse(body, { headers: { "content-type": type } }));
  server.use(http.get(PICTURE, requests));
  return requests;
}

describe("the picture cache", () => {
  it("keeps a picture that draws and shows it from the store next time, without a request", async () => {
    const requests = serve("image/png");
    await (await opened()).load(PICTURE);
    await settled();
    expect(entries.has(PICTURE)).toBe(true);

    const address = await (await opened()).load(PICTURE);
    expect(address).toMatch(/^blob:/);
    expect(requests).toHaveBeenCalledTimes(1);
  });

  it("tells a picture loaded in this run at once, and forgets it with the picture", async () => {
    serve("image/png");
    const cache = await opened();
    expect(cache.loaded(PICTURE)).toBeUndefined();
    const address = await cache.load(PICTURE);
    expect(cache.loaded(PICTURE)).toBe(address);
    await cache.forget(PICTURE);
    expect(cache.loaded(PICTURE)).toBeUndefined();
  });

  it.each([
    ["an error page with status 200", "text/html", async () => true],
    ["an answer without a picture type", "application/octet-stream", async () => true],
    ["a picture that does not decode", "image/jpeg", async () => false],
  ])("does not keep %s", async (_, type, canDraw) => {
    const requests = serve(type);
    const cache = await opened(canDraw);
    await cache.load(PICTURE);
    await settled();
    expect(entries.has(PICTURE)).toBe(false);

    await (await opened(canDraw)).load(PICTURE);
    expect(requests).toHaveBeenCalledTimes(2);
  });

  it("forgets a picture that would not draw, so the next load fetches it again", async () => {
    const requests = serve("image/png");
    const cache = await opened();
    await cache.load(PICTURE);
    await settled();
    await cache.forget(PICTURE);
    expect(entries.has(PICTURE)).toBe(false);

    await cache.load(PICTURE);
    expect(requests).toHaveBeenCalledTimes(2);
  });

  it("does not keep a picture forgotten while it was being checked", async () => {
    serve("image/png");
    let drawn: (yes: boolean) => void = () => {};
    const cache = await opened(() => new Promise((resolve) => (drawn = resolve)));
    await cache.load(PICTURE);
    await cache.forget(PICTURE);
    drawn(true);
    await settled();
    expect(entries.has(PICTURE)).toBe(false);
  });

  it("fails for a refused picture and tries again on the next load", async () => {
    const requests = vi.fn(() => new HttpResponse(null, { status: 404 }));
    server.use(http.get(PICTURE, requests));
    const cache = await opened();
    await expect(cache.load(PICTURE)).rejects.toThrow();
    await expect(cache.load(PICTURE)).rejects.toThrow();
    expect(requests).toHaveBeenCalledTimes(2);
  });
});
