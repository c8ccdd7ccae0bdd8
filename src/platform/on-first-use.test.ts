/*
 * Checks the lazy wrapper with a mocked loader: creating the service loads nothing, and calls
 * reach the loaded method with their arguments.
 */
import { describe, expect, it, vi } from "vitest";
import { onFirstUse } from "./on-first-use";

describe("a service loaded on first use", () => {
  it("loads once, on the first call, and passes calls through", async () => {
    const version = vi.fn(async (prefix: string) => `${prefix}1.0.3`);
    const load = vi.fn(async () => ({ version }));
    const service = onFirstUse(load, ["version"]);
    expect(load).not.toHaveBeenCalled();
    // Both calls are made before the load settles, so they must share one pending promise.
    expect(await Promise.all([service.version("v"), service.version("")])).toEqual(["v1.0.3", "1.0.3"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries the load again after it failed", async () => {
    // Fails once, then resolves: the second call succeeds only if the rejected promise was
    // forgotten.
    const load = vi
      .fn<() => Promise<{ version: () => Promise<string> }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ version: async () => "1.0.3" });
    const service = onFirstUse(load, ["version"]);
    await expect(service.version()).rejects.toThrow("offline");
    expect(await service.version()).toBe("1.0.3");
  });
});
