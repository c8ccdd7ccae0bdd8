/*
 * Checks the stored login and the in-memory copy of it against a fake platform. Logins and logouts
 * go through the store functions, and the results are read back through readIds, the raw
 * preferences or knownPref. That copy is kept per store object, so a test has to read and write
 * through the same one.
 */
import { describe, expect, it } from "vitest";
import { fakePlatform } from "../test/fake-platform";
import {
  customerKey,
  forgetLogin,
  getPref,
  knownPref,
  readIds,
  setPref,
  storeLogin,
  usableUserId,
} from "./prefs";

describe("customerKey", () => {
  // The columns are the case, the stored customer id, the device token and the expected key. The
  // text "null" counts as no customer id, so the token takes its place, and null results when
  // there is no token either.
  it.each([
    ["no customer id", null, "token", "token"],
    ['the text "null"', "null", "token", "token"],
    ["a customer id", "42", "token", "42"],
    ["a customer id and no token", "42", null, "42"],
    ["nothing stored", null, null, null],
    ['"null" and no token', "null", null, null],
  ])("with %s", (_, userId, deviceId, key) => {
    expect(customerKey({ userId, deviceId })).toBe(key);
  });

  it.each([
    [null, null],
    ["null", null],
    ["7", "7"],
  ])("a stored %j is the usable customer id %j", (userId, usable) => {
    expect(usableUserId({ userId, deviceId: "token" })).toBe(usable);
  });
});

describe("login keys", () => {
  it("login writes the customer id first, then the token, and logout removes both", async () => {
    const { platform, prefs } = fakePlatform({ user_id: "old" });
    const writes: string[] = [];
    // Only set is replaced, to note the order of the keys before passing the write on. Removals
    // are not noted.
    const store = {
      ...platform.preferences,
      set: async (key: string, value: string) => {
        writes.push(key);
        await platform.preferences.set(key, value);
      },
    };
    await storeLogin(store, "null", "");
    // No token was given, so the session token is removed rather than set and does not appear
    // here.
    expect(writes).toEqual(["user_id", "device_id"]);
    expect(await readIds(store)).toEqual({ userId: "null", deviceId: "" });

    await forgetLogin(store);
    expect(prefs.size).toBe(0);
    expect(await readIds(store)).toEqual({ userId: null, deviceId: null });
  });

  it("keeps a session token beside the customer id, drops an old one at a login without, and forgets it at logout", async () => {
    const { platform, prefs } = fakePlatform({ session_token: "old" });
    await storeLogin(platform.preferences, "7", "device", "token-7");
    expect(await platform.preferences.get("session_token")).toBe("token-7");
    // A login without a token must drop the earlier one, or customer 8 would keep the session of
    // customer 7.
    await storeLogin(platform.preferences, "8", "device");
    expect(await platform.preferences.get("session_token")).toBeNull();
    await storeLogin(platform.preferences, "7", "device", "token-7");
    await forgetLogin(platform.preferences);
    expect(prefs.size).toBe(0);
  });
});

describe("values known at once", () => {
  it("are what the app last read or wrote, unknown before either", async () => {
    const { platform } = fakePlatform({ session_token: "old" });
    const store = platform.preferences;
    // Undefined means neither read nor written yet; null, as after the logout below, means known
    // to be absent.
    expect(knownPref(store, "session_token")).toBeUndefined();
    await getPref(store, "session_token");
    expect(knownPref(store, "session_token")).toBe("old");
    const login = storeLogin(store, "7", "device", "new");
    await Promise.resolve();
    await login;
    expect(knownPref(store, "session_token")).toBe("new");
    await forgetLogin(store);
    expect(knownPref(store, "session_token")).toBeNull();
  });

  it("keep a write that overtook a read under way", async () => {
    const { platform } = fakePlatform({ session_token: "old" });
    const store = platform.preferences;
    // The read notes the store's write count before it waits. The write then raises that count at
    // once, so when the read finishes it still returns "old" but does not remember it over "new".
    const read = getPref(store, "session_token");
    const write = setPref(store, "session_token", "new");
    expect(await read).toBe("old");
    await write;
    expect(knownPref(store, "session_token")).toBe("new");
  });
});
