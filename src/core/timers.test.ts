import { afterEach, describe, expect, it, vi } from "vitest";
import { afterPaint } from "./timers";

describe("afterPaint", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ["a frame paints at 16 ms", true, 16, 20],
    ["no frame comes (a hidden page)", false, 99, 100],
  ])("settles when %s", async (_, frames, pendingAt, settledBy) => {
    vi.useFakeTimers();
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
      frames ? setTimeout(() => callback(16), 16) : 0,
    );
    let settled = false;
    void afterPaint().then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(pendingAt - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(settledBy - pendingAt + 1);
    expect(settled).toBe(true);
  });
});
