import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { importCycles, importGraph } from "./graph";
import { brokenRule } from "./rules";

function tree(files: Record<string, string>): string {
  const base = mkdtempSync(join(tmpdir(), "layers-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(base, path)), { recursive: true });
    writeFileSync(join(base, path), text);
  }
  return base;
}

describe("layer lines", () => {
  it.each([
    ["core/navigator.tsx", "platform/index.ts", true],
    ["core/prefs.ts", "core/devices/preferences.ts", false],
    ["ui/Stars.tsx", "cart/session.ts", true],
    ["ui/Stars.tsx", "core/clock.ts", false],
    ["cart/session.ts", "screens/home/HomeScreen.tsx", true],
    ["screens/home/home-model.ts", "screens/search/search-model.ts", true],
    ["screens/home/home-model.ts", "screens/registry.tsx", true],
    ["screens/home/home-model.ts", "screens/home/home-state.ts", false],
    ["screens/home/home-model.ts", "cart/session.ts", false],
    ["screens/registry.tsx", "screens/home/HomeScreen.tsx", false],
    ["screens/home/HomeScreen.test.tsx", "screens/search/SearchScreen.tsx", false],
    ["model/home.ts", "api/read.ts", true],
    ["model/home.ts", "core/bases.ts", false],
    ["model/home.ts", "model/decode.ts", false],
    ["api/home.ts", "cart/rules.ts", true],
    ["api/home.ts", "screens/home/home-model.ts", true],
    ["api/read.ts", "model/values.ts", false],
    ["screens/home/home-model.ts", "test/service.ts", true],
    ["cart/session.ts", "test/fixtures.ts", true],
    ["screens/home/home-model.test.ts", "test/service.ts", false],
    ["screens/order-create/checkout.test-kit.tsx", "test/render.tsx", false],
    ["screens/order-create/checkout-model.ts", "api/cart.ts", true],
    ["orders/paid-placement.ts", "api/cart.ts", true],
    ["cart/read-cart.ts", "api/cart.ts", false],
    ["api/cart.ts", "api/http.ts", false],
  ])("%s importing %s breaks a line: %s", (importer, imported, broken) => {
    expect(brokenRule(importer, imported) !== undefined).toBe(broken);
  });

  it("resolves every relative form, type and dynamic imports included", () => {
    const base = tree({
      "src/screens/home/a.ts": [
        'import type { B } from "../../screens/search/b";',
        'import { c } from "../search";',
        'const d = () => import("./d");',
        'import "preact";',
      ].join("\n"),
      "src/screens/search/b.ts": "export type B = 1;",
      "src/screens/search/index.tsx": "export const c = 1;",
      "src/screens/home/d.ts": "export {};",
    });
    expect(importGraph(base, "src").get("src/screens/home/a.ts")).toEqual([
      "src/screens/search/b.ts",
      "src/screens/search/index.tsx",
      "src/screens/home/d.ts",
    ]);
  });
});

describe("import circles", () => {
  it("finds each circle once and leaves a chain alone", () => {
    const graph = new Map([
      ["a", ["b"]],
      ["b", ["c"]],
      ["c", ["a", "d"]],
      ["d", []],
      ["e", ["e"]],
    ]);
    expect(importCycles(graph)).toEqual([["a", "b", "c"], ["e"]]);
  });
});
