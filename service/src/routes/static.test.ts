/*
 * Checks over HTTP what the server sends for pictures, web pages and the built app, including its
 * 404 answers. One server with a small temporary app folder is shared by the tests, which read its
 * database to find dishes with or without a picture. Some tests start a second server to compare
 * pictures or to run without an app. Others decode the JPEG and sample its colours to see what was
 * drawn.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import jpeg from "jpeg-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_IMAGE } from "../pictures";
import { type TestServer, testServer } from "../testing";

/**
 * Both are filled in `beforeAll`, so they are still undefined while vitest collects the tests and
 * builds the `it.each` tables.
 */
let app: TestServer;
let appDir: string;

// The folder must be complete before the server starts, because the app is registered only if
// index.html exists at that moment.
beforeAll(() => {
  appDir = mkdtempSync(join(tmpdir(), "mevaro-app-"));
  writeFileSync(join(appDir, "index.html"), "<!doctype html><title>Mevaro</title><div id=app></div>");
  mkdirSync(join(appDir, "assets"));
  writeFileSync(join(appDir, "assets", "main.js"), "console.log('app')");
  app = testServer({ appDir });
});

// The server is closed before the folder it serves from is removed.
afterAll(async () => {
  await app.close();
  rmSync(appDir, { recursive: true });
});

/**
 * `where` is pasted into the SQL, so pass only fixed conditions written in this file. If no dish
 * matches, reading `image` throws and the test fails there.
 */
const firstImage = (where: string) =>
  (
    app.db.prepare(`SELECT image FROM dishes WHERE ${where} AND image IS NOT NULL LIMIT 1`).get() as {
      image: string;
    }
  ).image;

describe("pictures", () => {
  // The addresses are functions because the table is built before `beforeAll` has run: calling
  // `firstImage` directly here would find no `app`. The prefix matters as well, since app uploads
  // are served under `/orvApi` and back office uploads under `/orvAdmin`.
  it.each([
    ["a dish uploaded from the app", () => `/orvApi${firstImage("uploaded_from = 'Mobile'")}`, 600, 400],
    [
      "a dish uploaded by the back office",
      () => `/orvAdmin${firstImage("uploaded_from = 'Admin'")}`,
      600,
      400,
    ],
    ["a restaurant header", () => "/orvApi/public/storage/image/partner/1.jpg", 600, 400],
    ["a banner", () => "/orvAdmin/public/storage/image/banner/1.jpg", 600, 400],
    ["a category", () => "/orvAdmin/public/storage/image/category/1.jpg", 200, 200],
    ["the default image", () => `/orvAdmin${DEFAULT_IMAGE}`, 200, 200],
  ])("serves %s as a JPEG with its length, cached for a year", async (_case, url, width, height) => {
    const res = await app.inject({ method: "GET", url: url() });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("image/jpeg");
    expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(Number(res.headers["content-length"])).toBe(res.rawPayload.length);
    // The picture must weigh between 20,480 and 81,920 bytes, which catches both a nearly blank
    // drawing and an oversized one.
    expect(res.rawPayload.length).toBeGreaterThanOrEqual(20 * 1024);
    expect(res.rawPayload.length).toBeLessThanOrEqual(80 * 1024);
    expect(jpeg.decode(res.rawPayload)).toMatchObject({ width, height });
  });

  // The second server shares no running state with the first, so equal bytes show that the drawing
  // follows from the path and not from chance or the order of requests.
  it("draws the same picture for the same path and different ones for different paths", async () => {
    const other = testServer();
    const url = "/orvAdmin/public/storage/image/banner/2.jpg";
    const [a, b, c] = await Promise.all([
      app.inject({ method: "GET", url }),
      other.inject({ method: "GET", url }),
      app.inject({ method: "GET", url: "/orvAdmin/public/storage/image/banner/3.jpg" }),
    ]);
    await other.close();
    expect(a.rawPayload.equals(b.rawPayload)).toBe(true);
    expect(a.rawPayload.equals(c.rawPayload)).toBe(false);
  });

  // Rows that need the database pass a function, for the same reason as above; the rest are plain
  // strings. The swapped prefixes show that an existing picture is found only under its own base.
  it.each([
    ["a dish no record names", "/orvApi/public/storage/image/menu/99999.jpg"],
    ["an admin upload under the file base", () => `/orvApi${firstImage("uploaded_from = 'Admin'")}`],
    ["an app upload under the admin base", () => `/orvAdmin${firstImage("uploaded_from = 'Mobile'")}`],
    ["a path climbing out", "/orvApi/public/storage/image/menu/../../../../etc/passwd"],
    ["the default image under the file base", `/orvApi${DEFAULT_IMAGE}`],
  ])("answers 404 for %s", async (_case, url) => {
    const res = await app.inject({ method: "GET", url: typeof url === "string" ? url : url() });
    expect(res.statusCode).toBe(404);
  });
});

describe("web pages and the app", () => {
  it.each([["/privacy-policy.html"], ["/support.html"]])("serves %s", async (url) => {
    const res = await app.inject({ method: "GET", url });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^text\/html/);
    expect(res.body).toContain("Mevaro");
  });

  // The Accept header decides the fallback: `/orders/12` is no file, yet gets index.html because
  // the request asks for HTML. The paths under `/orvApi` and `/orvAdmin` ask for HTML too and must
  // still get the JSON 404, whose quoted text is what the last column looks for.
  it.each([
    ["the app at /", "/", "*/*", 200, "<title>Mevaro</title>"],
    ["an app asset", "/assets/main.js", "*/*", 200, "console.log('app')"],
    [
      "an app route loaded in the browser",
      "/orders/12",
      "text/html,application/xhtml+xml",
      200,
      "<title>Mevaro</title>",
    ],
    ["a missing asset", "/assets/missing.js", "*/*", 404, '"Not found"'],
    ["an unknown API path", "/orvApi/api/unknown", "text/html", 404, '"Not found"'],
    ["an unknown picture", "/orvAdmin/public/x.jpg", "text/html", 404, '"Not found"'],
  ])("answers %s", async (_case, url, accept, status, content) => {
    const res = await app.inject({ method: "GET", url, headers: { accept } });
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(content);
  });

  // The folder does not exist, so no app routes are registered, and even a request that accepts
  // HTML has no page to fall back to.
  it("answers 404 at / when no app was built", async () => {
    const bare = testServer({ appDir: join(appDir, "missing") });
    const res = await bare.inject({ method: "GET", url: "/", headers: { accept: "text/html" } });
    await bare.close();
    expect(res.statusCode).toBe(404);
  });
});

describe("stand-in pictures", () => {
  /** The mean colour of a 9 by 9 patch of the JPEG at `url` around (x, y). */
  async function patch(url: string, x: number, y: number) {
    const { data, width } = jpeg.decode((await app.inject({ method: "GET", url })).rawPayload);
    const sum = [0, 0, 0];
    // The decoded data holds four bytes per pixel, row by row, and `c` stops at 2 to skip alpha.
    // At x 20, y 160 in a picture 600 wide, the centre pixel starts at (160 * 600 + 20) * 4 =
    // 384080. Keep (x, y) at least 4 pixels from every edge, or the patch reads outside its rows.
    for (let dy = -4; dy <= 4; dy++)
      for (let dx = -4; dx <= 4; dx++)
        for (let c = 0; c < 3; c++) sum[c] += data[((y + dy) * width + x + dx) * 4 + c];
    // The patch has 9 * 9 = 81 pixels; averaging them evens out JPEG noise and fine detail in the
    // drawing.
    return sum.map((v) => v / 81);
  }

  it("draws a rice dish on a light plate with saffron food", async () => {
    const { image } = app.db
      .prepare("SELECT image FROM dishes WHERE name = 'Chicken Dum Biryani' AND uploaded_from = 'Mobile'")
      .get() as { image: string };
    // Offsets count from the centre of the 600 by 400 picture, (300, 200). This point lies on the
    // food, and the one 155 below the centre on the plate's rim.
    const [r, g, b] = await patch(`/orvApi${image}`, 300 + 50, 200 - 40);
    expect(r).toBeGreaterThan(150);
    expect(r).toBeGreaterThan(g);
    // The margin of 40 over blue separates a warm yellow from a grey, whose channels would be
    // nearly equal.
    expect(g).toBeGreaterThan(b + 40);
    const rim = await patch(`/orvApi${image}`, 300, 200 + 155);
    // Even the darkest channel must be above 150, so the rim is light and not merely strong in one
    // colour.
    expect(Math.min(...rim)).toBeGreaterThan(150);
  });

  it("puts a bold offer band on a banner", async () => {
    // High red and green with low blue means yellow, sampled near the banner's left edge.
    const [r, g, b] = await patch("/orvAdmin/public/storage/image/banner/1.jpg", 20, 160);
    expect(r).toBeGreaterThan(200);
    expect(g).toBeGreaterThan(160);
    expect(b).toBeLessThan(120);
  });
});

describe("records without a picture", () => {
  it("list, detail and cart a dish whose picture is null", async () => {
    const { id } = app.db
      .prepare(
        "SELECT id FROM dishes WHERE image IS NULL AND status = 'Active' AND size_type = 'Standard' LIMIT 1",
      )
      .get() as { id: number };
    const details = await app.inject({ method: "GET", url: `/orvApi/api/show/menu-details?menu_id=${id}` });
    expect(details.statusCode).toBe(200);
    expect(details.json()).toMatchObject({ id, image: null });

    // An id used by no other test here, as the cart is expected to hold exactly one line:
    // `toMatchObject` also compares the length of arrays.
    const customer = "no-picture-guest";
    const added = await app.inject({
      method: "POST",
      url: "/orvApi/api/add/cart",
      payload: { customer_id: customer, menu_id: String(id), quantity: "1", size: "Standard" },
    });
    expect(added.statusCode).toBe(200);
    const cart = await app.inject({ method: "GET", url: `/orvApi/api/show/cart?customer_id=${customer}` });
    expect(cart.json().data).toMatchObject([{ menu_id: id, menu_image: null }]);
  });

  // These are the addresses a client builds when it joins a base and a missing picture as text.
  // The first two lie outside the picture routes and the others inside them, yet all must end in
  // the same JSON answer.
  it.each([
    ["/orvApi/null"],
    ["/orvAdmin/null"],
    ["/orvApi/public/null"],
    ["/orvAdmin/public/storage/image/category/null"],
    ["/orvApi/public/storage/image/menu/undefined"],
  ])("answers 404, not a failure, for the picture %s", async (url) => {
    const res = await app.inject({ method: "GET", url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: "Not found" });
  });
});
