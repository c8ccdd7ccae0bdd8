import { describe, expect, it } from "vitest";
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
