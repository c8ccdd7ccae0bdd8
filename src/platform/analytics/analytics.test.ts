/*
 * Checks that a screen view on the native platform ends up in the Firebase plugin call.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because the mock factories run before ordinary declarations; isNative reads the flag on
 * each call.
 */
const native = vi.hoisted(() => ({ on: false }));
const setCurrentScreen = vi.hoisted(() => vi.fn(async () => {}));
vi.mock("../native", () => ({ isNative: () => native.on }));
vi.mock("@capacitor-firebase/analytics", () => ({ FirebaseAnalytics: { setCurrentScreen } }));

const { analytics } = await import("./index");

beforeEach(() => {
  setCurrentScreen.mockClear();
});

describe("screen views", () => {
  it("are reported to the native SDK in the Android app", async () => {
    native.on = true;
    analytics.screenView("/logIn");
    await vi.waitFor(() =>
      expect(setCurrentScreen).toHaveBeenCalledWith({ screenName: "/logIn", screenClassOverride: "/logIn" }),
    );
  });
});
