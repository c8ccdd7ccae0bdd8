/*
 * Drives the local push messaging through a fake event stream and a page visibility that the tests
 * set themselves. `subscribed` registers both handlers, which opens the stream; a test then sends
 * raw text down it and checks which handler ran. Stored token, opened streams and visibility are
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localMessaging } from "./local";

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  send(data: string) {
    this.onmessage?.({ data });
  }
}

let visibility: DocumentVisibilityState;
beforeEach(() => {
  FakeEventSource.opened = [];
  // Has to be in place before a handler is registered: connecting does nothing where `EventSource`
  // is undefined.
  vi.stubGlobal("EventSource", FakeEventSource);
  visibility = "visible";
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
  localStorage.clear();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

function subscribed() {
  const messaging = localMessaging((token) => `http://service.test/dev/push/stream?token=${token}`);
  const foreground = vi.fn();
  const background = vi.fn();
  messaging.onForeground(foreground);
  messaging.onBackground(background);
  // The two registrations share one connection, so the first stream opened feeds both handlers.
  return { messaging, foreground, background, stream: FakeEventSource.opened[0] };
}

const message = { data: { title: "Order ready", body: "On its way" } };

describe("the local push stand-in", () => {
  it.each([
    ["visible", "foreground"],
    ["hidden", "background"],
  ] as const)("while the page is %s a message goes to the %s handler", (state, handler) => {
    const handlers = subscribed();
    // Changed only after subscribing, because visibility is read as each message arrives, not when
    // the stream opens.
    visibility = state;
    handlers.stream.send(JSON.stringify(message));
    const other = handler === "foreground" ? "background" : "foreground";
    expect(handlers[handler]).toHaveBeenCalledWith(message);
    expect(handlers[other]).not.toHaveBeenCalled();
  });

  it("ignores what is not a message", () => {
    const { stream, foreground, background } = subscribed();
    stream.send("not json");
    expect(foreground).not.toHaveBeenCalled();
    expect(background).not.toHaveBeenCalled();
  });

  it("opens one stream for its own device token", async () => {
    const { messaging } = subscribed();
    const token = await messaging.getToken();
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([
      `http://service.test/dev/push/stream?token=${token}`,
    ]);
    // A second instance reads the token from localStorage instead of making a new one.
    expect(await localMessaging().getToken()).toBe(token);
  });
});
