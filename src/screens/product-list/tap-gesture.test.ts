/*
 * Drives TapGesture with a clock moved by hand and compares the callbacks, in the order they ran,
 * with the expected list.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../test/clock";
import { DOUBLE_TAP_MS, TapGesture } from "./tap-gesture";

describe("TapGesture", () => {
  function gesture() {
    const seen: string[] = [];
    const clock = new ManualClock();
    const g = new TapGesture(
      clock,
      () => seen.push("tap"),
      () => seen.push("double tap"),
    );
    return { g, seen, clock };
  }

  it.each<[string, number[], string[]]>([
    ["one tap counts once its wait is over", [0], ["tap"]],
    ["two quick taps are one double tap, not two taps", [0, 100], ["double tap"]],
    ["two slow taps are two taps", [0, DOUBLE_TAP_MS + 1], ["tap", "tap"]],
    ["three quick taps are a double tap and a tap", [0, 100, 200], ["double tap", "tap"]],
  ])("%s", async (_, at, expected) => {
    const { g, seen, clock } = gesture();
    for (const t of at) {
      // The times count from the start, so each step is the gap since the previous tap: 0, 100,
      // 200 moves the clock by 0, 100 and 100. The third tap finds nothing waiting and starts a
      // wait of its own.
      await clock.advance(t - clock.now());
      g.tap();
    }
    // Runs past the last wait, so a final single tap is counted before the check.
    await clock.advance(DOUBLE_TAP_MS * 2);
    expect(seen).toEqual(expected);
  });

  it("a tap still waiting is forgotten when stopped", async () => {
    const { g, seen, clock } = gesture();
    g.tap();
    expect(seen).toEqual([]);
    g.stop();
    await clock.advance(DOUBLE_TAP_MS * 2);
    expect(seen).toEqual([]);
  });
});
