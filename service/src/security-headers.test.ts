/*
 * Checks the security headers on every kind of answer: the app, JSON, pictures, web pages, and
 * refusals made by Node or by the router before a route runs. Most tests start a fresh server,
 * send a request through `inject` and compare the policy text. Requests Node itself cannot parse
 * go over a real socket instead. The policy builder is also tested on its own, including the trip
 * into a meta tag and back.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { appPolicy, inlineStyleHashes, metaPolicy, metaTag, serialize } from "./csp";
import { testServer } from "./testing";

/**
 * Used both in the page and in the expected policy, so the two hashes agree only if the text
 * between the style tags is identical.
 */
const STYLE = "body { margin: 0; }";

/** A built app whose page carries the policy for `roots`, as the build writes it. */
function builtApp(roots: string[] = []) {
  const dir = mkdtempSync(join(tmpdir(), "mevaro-app-"));
  const head = `<style>${STYLE}</style>`;
  // The hash is taken from the same `head` that goes into the page; changing one without the other
  // would leave the policy refusing the page's style.
  const policy = appPolicy({ roots, styleHashes: inlineStyleHashes(head) });
  writeFileSync(
    join(dir, "index.html"),
    `<!doctype html><html><head><meta charset="UTF-8" />${metaTag(policy)}${head}</head><body><script type="module" src="/a.js"></script></body></html>`,
  );
  writeFileSync(join(dir, "a.js"), "console.log(1)");
  return dir;
}

describe("security headers", () => {
  // The page, an asset and an app route without a file must all carry the policy read from the
  // page's meta tag. The test's roots reach the header only that way, as the server is given just
  // the folder.
  it("sends the page's own policy with the app, framing refused", async () => {
    const app = testServer({ appDir: builtApp(["https://api.example.com/orv", "https://geo.example.com"]) });
    for (const url of ["/", "/a.js", "/some/app/route"]) {
      const res = await app.inject({ method: "GET", url, headers: { accept: "text/html" } });
      expect(res.statusCode).toBe(200);
      const policy = String(res.headers["content-security-policy"]);
      // The end anchor matters: the page's meta tag leaves this directive out, and the server
      // appends it last.
      expect(policy).toMatch(/; frame-ancestors 'none'$/);
      expect(policy).toContain(
        "connect-src 'self' https://*.googleapis.com https://api.example.com https://geo.example.com",
      );
      expect(policy).toContain("img-src 'self' blob: data: https://api.example.com https://geo.example.com");
      // Two hashes are expected, in this order: that of an empty style element, then that of the
      // page's own style.
      expect(policy).toContain(
        `style-src 'self' ${inlineStyleHashes("<style></style>")[0]} ${inlineStyleHashes(`<style>${STYLE}</style>`)[0]}`,
      );
      // The closing semicolon pins the end of the directive, so an additional script source would
      // fail the test.
      expect(policy).toContain("script-src 'self' https://checkout.razorpay.com;");
      expect(policy).not.toContain("unsafe-inline");
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
      expect(res.headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
    }
    await app.close();
  });

  // No app folder is given. The paths start with a service prefix, so they get the policy that
  // allows nothing, whether the request succeeds or is refused.
  it.each([
    ["an API answer", "/orvApi/api/show/banner"],
    ["a picture", "/orvAdmin/public/storage/image/banner/1.jpg"],
    ["a refusal", "/orvApi/api/show/cart"],
    ["an unknown path", "/orvApi/nothing"],
  ])("sends %s with nothing allowed", async (_case, url) => {
    const app = testServer();
    const res = await app.inject({ method: "GET", url });
    await app.close();
    expect(res.headers["content-security-policy"]).toBe("default-src 'none'; frame-ancestors 'none'");
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
  });

  it.each([["/privacy-policy.html"], ["/support.html"]])("lets %s use its own styles only", async (url) => {
    const app = testServer();
    const res = await app.inject({ method: "GET", url });
    await app.close();
    const [hash] = inlineStyleHashes(res.body);
    // Without this check a page with no inline style would put the word "undefined" into the
    // expected policy and fail less clearly. The exact comparison below also means that the page
    // has just one style hash.
    expect(hash).toBeDefined();
    expect(res.headers["content-security-policy"]).toBe(
      `default-src 'none'; style-src ${hash}; img-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
    );
  });
});

describe("the app's policy", () => {
  // `metaPolicy` must read back exactly what `metaTag` wrote, because the server builds its header
  // from that text. Browsers ignore frame-ancestors in a meta tag, so it belongs in the header
  // form alone.
  it("leaves frame-ancestors out of the meta tag only", () => {
    const policy = appPolicy();
    expect(serialize(policy)).toContain("frame-ancestors 'none'");
    expect(metaPolicy(metaTag(policy))).toBe(serialize(policy, { meta: true }));
    expect(metaPolicy(metaTag(policy))).not.toContain("frame-ancestors");
  });

  // Each expected text ends with a semicolon, so an origin added by mistake would break the match.
  // Empty and relative roots add nothing, as 'self' already covers the app's own origin.
  it.each([
    ["no roots", [], "connect-src 'self' https://*.googleapis.com;"],
    ["empty and relative roots", ["", "/geocoder"], "connect-src 'self' https://*.googleapis.com;"],
    [
      "a root with a path",
      ["http://10.0.2.2:8080/"],
      "connect-src 'self' https://*.googleapis.com http://10.0.2.2:8080;",
    ],
  ])("adds the origins of %s", (_case, roots, expected) => {
    expect(serialize(appPolicy({ roots }))).toContain(expected);
  });

  // The first hash is a fixed value, so the test does not depend on the function agreeing with
  // itself. For the second, with an attribute on its tag, only the shape is checked.
  it("hashes each inline style element as the browser does", () => {
    expect(inlineStyleHashes('<style>a{}</style><style media="x">b{}</style>')).toEqual([
      "'sha256-X1RutGBrXCt9KkSaXMK7tHftWiRscFHOhxsS8tv8hBk='",
      expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/),
    ]);
  });

  // Reads the source page, not a built one. The patterns look for a script tag without src, a
  // style attribute and an event attribute such as onclick, which the policy would make the
  // browser block.
  it("is kept by the app's page: no inline scripts or style attributes", () => {
    const page = readFileSync(new URL("../../index.html", import.meta.url), "utf8");
    expect(page).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/i);
    expect(page).not.toMatch(/\sstyle="/i);
    expect(page).not.toMatch(/\son[a-z]+="/i);
  });
});

describe("answers Node gives itself", () => {
  /** Sends `request` as raw bytes to a listening server and reads the whole answer. */
  async function raw(request: string) {
    // `inject` bypasses Node's HTTP parser, so these cases need a listening server. Port 0 lets
    // the system choose a free port, which is read back from the address.
    const app = testServer();
    await app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = app.server.address() as AddressInfo;
    const socket = connect(port, "127.0.0.1");
    socket.write(request);
    const chunks: Buffer[] = [];
    // The loop ends only when the server closes the connection; an answer that left it open would
    // hang the test.
    for await (const chunk of socket) chunks.push(chunk as Buffer);
    await app.close();
    // The first blank line separates head and body. The head is lowercased so header names match
    // in any case, while the body stays as sent for JSON parsing. The status is the second word of
    // "HTTP/1.1 400 Bad Request".
    const [head = "", body = ""] = Buffer.concat(chunks).toString().split("\r\n\r\n");
    return { status: Number(head.split(" ")[1]), head: head.toLowerCase(), body };
  }

  // 20,000 characters exceed Node's default limit of 16 KiB for the request head. The long address
  // counts towards that same limit, hence 431 there and not 414.
  it.each([
    ["a request line that is no HTTP", "GARBAGE\r\n\r\n", 400],
    ["headers over Node's limit", `GET / HTTP/1.1\r\nhost: x\r\nx-big: ${"a".repeat(20_000)}\r\n\r\n`, 431],
    ["an address over Node's limit", `GET /${"a".repeat(20_000)} HTTP/1.1\r\nhost: x\r\n\r\n`, 431],
  ])("carries the security headers and a message for %s", async (_case, request, status) => {
    const answer = await raw(request);
    expect(answer.status).toBe(status);
    expect(answer.head).toContain("x-content-type-options: nosniff");
    expect(answer.head).toContain("content-security-policy: default-src 'none'; frame-ancestors 'none'");
    expect(JSON.parse(answer.body)).toEqual({ message: expect.any(String) });
  });
});

describe("answers the router gives itself", () => {
  // Node can parse these requests, so `inject` is enough; it is Fastify's router that refuses
  // them. The last address ends in `%A`, an escape with only one hex digit.
  it.each([
    ["a path id over its length", `/orvApi/api/show/user-details/${"1".repeat(200)}`, 414],
    ["a broken escape in a path id", "/orvApi/api/show/user-details/%E0%A4%A", 400],
  ])("carries the security headers and a message for %s", async (_case, url, status) => {
    const app = testServer();
    const res = await app.inject({ url });
    await app.close();
    expect(res.statusCode).toBe(status);
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    expect(res.headers["content-security-policy"]).toBe("default-src 'none'; frame-ancestors 'none'");
    expect(res.json()).toEqual({ message: expect.any(String) });
  });
});
