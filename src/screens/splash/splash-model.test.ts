import { describe, expect, it, vi } from "vitest";
import { prefetchHomeReads } from "../../api/home-reads";
import { nav } from "../../core/navigator";
import { testContext } from "../../test/context";
import { fakePlatform } from "../../test/fake-platform";
import { HOME_READS } from "../../test/home-reads";
import { recordRequests, settleRequests } from "../../test/service";
import { HOME_READS_LEAD_MS, SPLASH_MS, SplashModel } from "./splash-model";

const top = () => nav.stack.at(-1)?.node;

function shown(stored: Record<string, string> = {}) {
  const sent = recordRequests();
  const ctx = testContext(fakePlatform(stored).platform);
  const prefetch = vi.spyOn(ctx.open, "prefetch");
  const model = new SplashModel(ctx);
  model.start();
  return { ctx, model, prefetch, sent };
}

describe("the splash", () => {
  it.each([
    ["the login's without a stored customer", {}, ["login"]],
    ["the tab shell's and Home's with one", { user_id: "7" }, ["dashboard", "home"]],
  ])("fetches only the next screen's code at once: %s", async (_, stored, names) => {
    const { ctx, prefetch } = shown(stored);
    await ctx.clock.advance(0);
    await vi.waitFor(() => expect(prefetch).toHaveBeenCalledTimes(1));
    expect(prefetch).toHaveBeenCalledWith(...names);
  });

  it("counts its time from the page's first paint, which came before the script", async () => {
    const now = performance.now();
    vi.spyOn(performance, "getEntriesByName").mockReturnValue([
      { name: "first-contentful-paint", startTime: now - 1200 } as PerformanceEntry,
    ]);
    const { ctx, sent } = shown();
    await ctx.clock.advance(SPLASH_MS - 1200 - 50);
    expect(top()).toBeUndefined();
    await ctx.clock.advance(100);
    await vi.waitFor(() => expect(top()).toBe("login"));
    await settleRequests(sent);
  });

  it.each([
    ["without a stored customer opens the login", {}, "login"],
    ["with one opens the tab shell", { user_id: "7" }, "dashboard"],
  ])("%s after its time, not before", async (_, stored, next) => {
    const { ctx, sent } = shown(stored);
    await ctx.clock.advance(SPLASH_MS - 1);
    expect(top()).toBeUndefined();
    await ctx.clock.advance(1);
    // The preference store's code comes in a chunk of its own.
    await vi.waitFor(() => expect(top()).toBe(next));
    await settleRequests(sent);
  });

  it.each([
    ["a stored customer's leave a moment before the tab shell opens", { user_id: "7" }, HOME_READS],
    ["none leave before the login", {}, []],
  ])("Home's reads: %s", async (_, stored, reads) => {
    const { ctx, sent } = shown(stored);
    await ctx.clock.advance(SPLASH_MS - HOME_READS_LEAD_MS - 1);
    await settleRequests(sent);
    expect(sent).toEqual([]);
    await ctx.clock.advance(1);
    await settleRequests(sent);
    expect(sent).toEqual(reads);
  });

  it("the tab shell keeps Home's reads the splash sent rather than sending them again", async () => {
    const { ctx, sent } = shown({ user_id: "7" });
    await ctx.clock.advance(SPLASH_MS);
    await vi.waitFor(() => expect(top()).toBe("dashboard"));
    prefetchHomeReads(ctx.store, ctx.platform.preferences);
    await settleRequests(sent);
    expect(sent).toEqual(HOME_READS);
  });

  it("closed before its time opens nothing", async () => {
    const { ctx, model, sent } = shown({ user_id: "7" });
    model.stop();
    await ctx.clock.advance(SPLASH_MS);
    await settleRequests(sent);
    expect(top()).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it("closed after sending Home's reads leaves none for a later tab shell", async () => {
    const { ctx, model, sent } = shown({ user_id: "7" });
    await ctx.clock.advance(SPLASH_MS - HOME_READS_LEAD_MS);
    await settleRequests(sent);
    model.stop();
    prefetchHomeReads(ctx.store, ctx.platform.preferences);
    await settleRequests(sent);
    expect(sent).toEqual([...HOME_READS, ...HOME_READS]);
  });
});
