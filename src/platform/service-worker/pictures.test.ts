import { describe, expect, it } from "vitest";
import { isServicePicture, onlyPictures } from "./pictures";

describe("the worker's picture cache", () => {
  it.each([
    ["http://service.test/orvApi/public/storage/menu/1.jpg", true],
    ["https://api.example.com/orvAdmin/public/storage/image/default/default-category.jpg", true],
    ["http://service.test/orvApi/api/show/most-popular", false],
    ["http://service.test/orvApi/api/show/cart?customer_id=7", false],
    ["http://service.test/assets/HomeScreen-abc.js", false],
    ["http://service.test/support.html", false],
  ])("%s is a service picture: %s", (address, expected) => {
    expect(isServicePicture({ url: new URL(address) })).toBe(expected);
  });

  it.each([
    ["image/jpeg", true],
    ["image/svg+xml", true],
    ["text/html; charset=utf-8", false],
    ["application/json", false],
    [null, false],
  ])("keeps an answer typed %s: %s", async (type, kept) => {
    const response = new Response("x", { headers: type ? { "content-type": type } : {} });
    if (!type) response.headers.delete("content-type");
    expect((await onlyPictures.cacheWillUpdate({ response })) === response).toBe(kept);
  });
});
