/*
 * Follows when Firebase's web modules are loaded in a browser that has a config. The mocked
 * modules note their own loading, and a promise held open by the test plays the first screen, so
 * the state before and after it can be compared.
 */
import { describe, expect, it, vi } from "vitest";

const CONFIG = { apiKey: "k", projectId: "mevaro-test", appId: "1:1:web:1", messagingSenderId: "1" };
/** Firebase's web modules in the order they were fetched. */
const fetched = vi.hoisted(() => [] as string[]);
vi.mock("firebase/app", () => {
  fetched.push("firebase/app");
  return { initializeApp: (options: object) => ({ name: "[DEFAULT]", options }) };
});
vi.mock("firebase/analytics", () => {
  fetched.push("firebase/analytics");
  return { getAnalytics: () => ({}), logEvent: vi.fn() };
});
vi.mock("../native", () => ({ isNative: () => false }));
vi.mock("../../core/settings", () => ({ settings: { firebase: CONFIG, firebaseVapidKey: "" } }));

describe("Firebase's web code in a configured browser", () => {
  it("is not fetched at start-up, nor by the push permission or a screen view, until the next screen shows", async () => {
    const { initFirebase, firebaseWebApp } = await import("./index");
    const { firebaseMessaging } = await import("../messaging/firebase");
    const { analytics } = await import("../analytics");
    let shown: () => void = () => {};
    const firstScreen = new Promise<void>((resolve) => {
      shown = resolve;
    });

    // Resolves at once without waiting for the first screen, so the await cannot hang.
    await initFirebase(firstScreen);
    await firebaseMessaging.requestPermission();
    analytics.screenView("/splash");
    const app = firebaseWebApp();
    await vi.dynamicImportSettled();
    expect(fetched).toEqual([]);

    shown();
    expect(await app).toMatchObject({ options: CONFIG });
    // Analytics comes second because its import is chained behind the app promise, which itself
    // waits for the first screen.
    await vi.waitFor(() => expect(fetched).toEqual(["firebase/app", "firebase/analytics"]));
  });
});
