import { describe, expect, it, vi } from "vitest";

const initializeApp = vi.hoisted(() => vi.fn((config: object) => ({ name: "[DEFAULT]", options: config })));
const CONFIG = { apiKey: "k", projectId: "mevaro-test", appId: "1:1:web:1", messagingSenderId: "1" };
vi.mock("firebase/app", () => ({ initializeApp }));
vi.mock("../native", () => ({ isNative: () => false }));
vi.mock("../../core/settings", () => ({ settings: { firebase: CONFIG, firebaseVapidKey: "" } }));

/** Lets the queued dynamic imports and promise steps run. */
const flush = () => vi.dynamicImportSettled();

describe("Firebase's web code in a configured browser", () => {
  it("is not fetched at start-up, nor by the push permission or a screen view, until the next screen shows", async () => {
    const { initFirebase, firebaseWebApp } = await import("./index");
    const { firebaseMessaging } = await import("../messaging/firebase");
    const { analytics } = await import("../analytics");
    let shown: () => void = () => {};
    const firstScreen = new Promise<void>((resolve) => {
      shown = resolve;
    });

    await initFirebase(firstScreen);
    await firebaseMessaging.requestPermission();
    analytics.screenView("/splash");
    const app = firebaseWebApp();
    await flush();
    expect(initializeApp).not.toHaveBeenCalled();

    shown();
    expect(await app).toMatchObject({ options: CONFIG });
    expect(initializeApp).toHaveBeenCalledTimes(1);
  });
});
