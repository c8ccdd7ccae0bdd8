import { describe, expect, it, vi } from "vitest";
import { fakePlatform } from "../test/fake-platform";
import { storeLogin } from "./prefs";
import { ROUTES } from "./routes";
import { SESSION_ENDED, storedSession } from "./session";

function setUp(stored: Record<string, string>) {
  const { platform, prefs } = fakePlatform(stored);
  const nav = { pushNamedAndClear: vi.fn(() => new Promise<unknown>(() => {})) };
  const ui = { snack: vi.fn() };
  return { session: storedSession(platform.preferences, nav, ui), prefs, nav, ui, platform };
}

describe("the stored session", () => {
  it("hands out the stored token", async () => {
    expect(await setUp({ user_id: "7", session_token: "t" }).session.token()).toBe("t");
    expect(await setUp({ user_id: "7" }).session.token()).toBeNull();
  });

  it("reads the token as it is set up, so that requests find it known at once, and a new login's too", async () => {
    const { session, platform } = setUp({ user_id: "7", session_token: "t" });
    await vi.waitFor(() => expect(session.token()).toBe("t"));
    await storeLogin(platform.preferences, "8", "d", "t8");
    expect(session.token()).toBe("t8");
  });

  it("logs the customer out to the login screen once, however many answers were refused", async () => {
    const { session, prefs, nav, ui } = setUp({ user_id: "7", device_id: "d", session_token: "t" });
    await Promise.all([session.refused(), session.refused(), session.refused()]);
    await session.refused();
    expect(prefs.size).toBe(0);
    expect(ui.snack.mock.calls).toEqual([[SESSION_ENDED]]);
    expect(nav.pushNamedAndClear.mock.calls).toEqual([[ROUTES.logIn]]);
  });

  it.each([
    ["a guest", { device_id: "d" }],
    ["a customer id of null", { user_id: "null", device_id: "d" }],
  ])("leaves %s where they are", async (_case, stored) => {
    const { session, nav, ui, prefs } = setUp(stored);
    await session.refused();
    expect([nav.pushNamedAndClear, ui.snack].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect(Object.fromEntries(prefs)).toEqual(stored);
  });
});
