import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DOUBLE_TAP_MS, TapGesture } from "./tap-gesture";

describe("TapGesture", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  function gesture() {
    const seen: string[] = [];
    const g = new TapGesture(
      () => seen.push("tap"),
      () => seen.push("double tap"),
    );
    return { g, seen };
  }

  it.each<[string, number[], string[]]>([
    ["one tap counts once its wait is over", [0], ["tap"]],
    ["two quick taps are one double tap, not two taps", [0, 100], ["double tap"]],
    ["two slow taps are two taps", [0, DOUBLE_TAP_MS + 1], ["tap", "tap"]],
    ["three quick taps are a double tap and a tap", [0, 100, 200], ["double tap", "tap"]],
  ])("%s", (_, at, expected) => {
    const { g, seen } = gesture();
    let now = 0;
    for (const t of at) {
      vi.advanceTimersByTime(t - now);
      now = t;
      g.tap();
    }
    vi.advanceTimersByTime(DOUBLE_TAP_MS * 2);
    expect(seen).toEqual(expected);
  });

  it("a tap still waiting is forgotten when stopped", () => {
    const { g, seen } = gesture();
    g.tap();
    expect(seen).toEqual([]);
    g.stop();
    vi.advanceTimersByTime(DOUBLE_TAP_MS * 2);
    expect(seen).toEqual([]);
  });
});
