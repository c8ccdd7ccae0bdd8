import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { appPolicy, inlineStyleHashes, metaPolicy, metaTag, serialize } from "./csp";
import { testServer } from "./testing";

const STYLE = "body { margin: 0; }";

/** A built app whose page carries the policy for `roots`, as the build writes it. */
function builtApp(roots: string[] = []) {
  const dir = mkdtempSync(join(tmpdir(), "mevaro-app-"));
  const head = `<style>${STYLE}</style>`;
  const policy = appPolicy({ roots, styleHashes: inlineStyleHashes(head) });
  writeFileSync(
    join(dir, "index.html"),
    `<!doctype html><html><head><meta charset="UTF-8" />${metaTag(policy)}${head}</head><body><script type="module" src="/a.js"></script></body></html>`,
  );
  writeFileSync(join(dir, "a.js"), "console.log(1)");
  return dir;
}

describe("security headers", () => {
  it("sends the page's own policy with the app, framing refused", async () => {
    const app = testServer({ appDir: builtApp(["https://api.example.com/orv", "https://geo.example.com"]) });
    for (const url of ["/", "/a.js", "/some/app/route"]) {
      const res = await app.inject({ method: "GET", url, headers: { accept: "text/html" } });
      expect(res.statusCode).toBe(200);
      const policy = String(res.headers["content-security-policy"]);
      expect(policy).toMatch(/; frame-ancestors 'none'$/);
      expect(policy).toContain(
        "connect-src 'self' https://*.googleapis.com https://api.example.com https://geo.example.com",
      );
      expect(policy).toContain("img-src 'self' blob: data: https://api.example.com https://geo.example.com");
      expect(policy).toContain(
        `style-src 'self' ${inlineStyleHashes("<style></style>")[0]} ${inlineStyleHashes(`<style>${STYLE}</style>`)[0]}`,
      );
      expect(policy).toContain("script-src 'self' https://checkout.razorpay.com;");
      expect(policy).not.toContain("unsafe-inline");
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
      expect(res.headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
    }
    await app.close();
  });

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
    expect(hash).toBeDefined();
    expect(res.headers["content-security-policy"]).toBe(
      `default-src 'none'; style-src ${hash}; img-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
    );
  });
});

describe("the app's policy", () => {
  it("leaves frame-ancestors out of the meta tag only", () => {
    const policy = appPolicy();
    expect(serialize(policy)).toContain("frame-ancestors 'none'");
    expect(metaPolicy(metaTag(policy))).toBe(serialize(policy, { meta: true }));
    expect(metaPolicy(metaTag(policy))).not.toContain("frame-ancestors");
  });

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

  it("hashes each inline style element as the browser does", () => {
    expect(inlineStyleHashes('<style>a{}</style><style media="x">b{}</style>')).toEqual([
      "'sha256-X1RutGBrXCt9KkSaXMK7tHftWiRscFHOhxsS8tv8hBk='",
      expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/),
    ]);
  });

  it("is kept by the app's page: no inline scripts or style attributes", () => {
    const page = readFileSync(new URL("../../index.html", import.meta.url), "utf8");
    expect(page).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/i);
    expect(page).not.toMatch(/\sstyle="/i);
    expect(page).not.toMatch(/\son[a-z]+="/i);
  });
});
