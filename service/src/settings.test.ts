import { mkdtempSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { codeSecret } from "./secret";
import { readSettings } from "./settings";

describe("demo number", () => {
  it.each([
    ["development mode by default", { MEVARO_DEV: "1" }, "9876543210"],
    ["production by default", {}, undefined],
    ["production set by the operator", { DEMO_NUMBER: "9000000001" }, "9000000001"],
    ["development mode set by the operator", { MEVARO_DEV: "1", DEMO_NUMBER: "9000000001" }, "9000000001"],
    ["development mode set empty", { MEVARO_DEV: "1", DEMO_NUMBER: "" }, undefined],
  ])("in %s is %s", (_case, env, expected) => {
    expect(readSettings(env).demoNumber).toBe(expected);
  });
});

describe("code secret", () => {
  const dbFile = () => join(mkdtempSync(join(tmpdir(), "mevaro-secret-")), "mevaro.sqlite");

  it("is made on the first start, kept beside the database for its owner only, and read back", () => {
    const file = dbFile();
    const made = codeSecret(undefined, file);
    expect(made).toHaveLength(32);
    expect(statSync(join(file, "..", "code-secret")).mode & 0o777).toBe(0o600);
    expect(codeSecret(undefined, file).equals(made)).toBe(true);
    expect(codeSecret(undefined, dbFile()).equals(made)).toBe(false);
  });

  it("is the operator's setting when there is one", () => {
    expect(codeSecret("operator secret", dbFile()).toString()).toBe("operator secret");
  });
});

describe("trusted proxies", () => {
  it.each([
    [undefined, false],
    ["false", false],
    ["true", true],
    ["10.0.0.1, 10.0.0.0/8", "10.0.0.1, 10.0.0.0/8"],
  ])("TRUST_PROXY=%s trusts %s", (setting, expected) => {
    expect(readSettings({ TRUST_PROXY: setting }).trustProxy).toBe(expected);
  });
});

describe("session idle time", () => {
  it.each([
    [undefined, 30],
    ["7", 7],
    ["0.5", 0.5],
    ["0", 30],
    ["soon", 30],
  ])("SESSION_IDLE_DAYS=%s is %s days", (setting, days) => {
    expect(readSettings({ SESSION_IDLE_DAYS: setting }).sessionIdleMs).toBe(days * 24 * 60 * 60 * 1000);
  });
});
