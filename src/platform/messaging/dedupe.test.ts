/*
 * Checks that a message id reaches a handler once, even across restarts, and that doubt lets a
 * message through. A restart is played by wrapping a new handler: the two wrappers share nothing
 * but localStorage, which is cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PushMessage } from "../../core/devices/messaging";
import { oncePerMessage } from "./dedupe";

const message = (id?: string): PushMessage => ({ id, data: { title: "Order ready", body: "On its way" } });

beforeEach(() => localStorage.clear());

describe("a message delivered again", () => {
  it("is handled once, also when the plugin replays it after a restart", () => {
    const before = vi.fn();
    oncePerMessage(before)(message("0:1700000000%abc"));
    const afterRestart = vi.fn();
    const deliver = oncePerMessage(afterRestart);
    deliver(message("0:1700000000%abc"));
    // A new id must pass, which shows that the wrapper blocks the repeated message and not
    // everything after a restart.
    deliver(message("0:1700000001%def"));
    expect(before).toHaveBeenCalledTimes(1);
    expect(afterRestart.mock.calls).toEqual([[message("0:1700000001%def")]]);
  });

  it("without an id is always handled", () => {
    const handler = vi.fn();
    const deliver = oncePerMessage(handler);
    deliver(message());
    deliver(message());
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it("still arrives when the store of seen ids is unreadable", () => {
    // The key must match the one in dedupe.ts, or the broken text is never read and the test
    // proves nothing.
    localStorage.setItem("mevaro.push-seen", "{broken");
    const handler = vi.fn();
    oncePerMessage(handler)(message("m1"));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
