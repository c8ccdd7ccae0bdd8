import { describe, expect, it, vi } from "vitest";
import { nav } from "../../core/navigator";
import { testContext } from "../../test/context";
import { fakePlatform } from "../../test/fake-platform";
import { SPLASH_MS, SplashModel } from "./splash-model";

const top = () => nav.stack.at(-1)?.node;

function shown(stored: Record<string, string> = {}) {
  const ctx = testContext(fakePlatform(stored).platform);
  const prefetch = vi.spyOn(ctx.open, "prefetch");
  const model = new SplashModel(ctx);
  model.start();
  return { ctx, model, prefetch };
}

describe("the splash", () => {
  it("fetches the next screens' code at once", async () => {
    const { ctx, prefetch } = shown();
    await ctx.clock.advance(0);
    expect(prefetch).toHaveBeenCalledWith("login", "dashboard", "home", "checkout");
  });

  it.each([
    ["without a stored customer opens the login", {}, "login"],
    ["with one opens the tab shell", { user_id: "7" }, "dashboard"],
  ])("%s after its time, not before", async (_, stored, next) => {
    const { ctx } = shown(stored);
    await ctx.clock.advance(SPLASH_MS - 1);
    expect(top()).toBeUndefined();
    await ctx.clock.advance(1);
    // The preference store's code comes in a chunk of its own.
    await vi.waitFor(() => expect(top()).toBe(next));
  });

  it("closed before its time opens nothing", async () => {
    const { ctx, model } = shown({ user_id: "7" });
    model.stop();
    await ctx.clock.advance(SPLASH_MS);
    expect(top()).toBeUndefined();
  });
});
