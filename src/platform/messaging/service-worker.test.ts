import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

/** Enough of IndexedDB for Firebase's support check to pass. */
const openableIndexedDb = {
  open() {
    const request: { result?: unknown; onsuccess?: () => void } = {};
    queueMicrotask(() => {
      request.result = { close() {} };
      request.onsuccess?.();
    });
    return request;
  },
  deleteDatabase: () => ({}),
};

// The worker's global scope as Firebase's messaging code uses it: push events, the registration that
// shows notifications, the app's open windows and what it checks for support.
const listeners = new Map<string, (event: unknown) => void>();
const shown: { title: string; options: NotificationOptions }[] = [];
const windows: { visibilityState: string; url: string; postMessage: () => void }[] = [];
const scope = {
  addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
  registration: {
    showNotification: async (title: string, options: NotificationOptions) =>
      void shown.push({ title, options }),
  },
  clients: { matchAll: async () => windows },
  location: new URL("https://app.test/firebase-messaging-sw.js"),
  indexedDB: openableIndexedDb,
  PushManager: class {},
  Notification: class {},
};

/** Delivers a push the way the browser does and waits until the worker is done with it. */
async function push(message: object) {
  let work: Promise<unknown> = Promise.resolve();
  listeners.get("push")?.({
    data: { json: () => ({ fcmMessageId: "m-1", from: "123", ...message }) },
    waitUntil: (p: Promise<unknown>) => {
      work = p;
    },
  });
  await work;
}

const NOW = new Date("2026-12-21T10:00:00.400Z");

// One worker for the file, as a browser runs one: Firebase keeps its messaging instance per app.
beforeAll(async () => {
  for (const [name, value] of Object.entries({
    self: scope,
    indexedDB: openableIndexedDb,
    Notification: class {},
    PushSubscription: class {
      getKey() {}
    },
    ServiceWorkerRegistration: class {
      showNotification() {}
    },
  })) {
    vi.stubGlobal(name, value);
  }
  // Firebase's heartbeat store wants the rest of IndexedDB; its complaints are noise here.
  (await import("firebase/app")).setLogLevel("silent");
  const { startWorker } = await import("./service-worker");
  const { backgroundHandler } = await import("../../push/handlers");
  const config = { apiKey: "k", projectId: "mevaro-test", appId: "1:1:web:1", messagingSenderId: "1" };
  startWorker(scope as unknown as Parameters<typeof startWorker>[0], config, backgroundHandler);
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  shown.length = 0;
  windows.length = 0;
});
afterAll(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const data = { title: "Order ready", body: "On its way" };
const block = { title: "Offer", body: "20% off" };

describe("the messaging service worker", () => {
  it("posts a data message's texts, tagged with the current second", async () => {
    await push({ data });
    expect(shown).toEqual([
      { title: "Order ready", options: { body: "On its way", tag: String(Math.floor(+NOW / 1000)) } },
    ]);
  });

  it.each([
    ["only a notification block: Firebase shows it once", { notification: block }, ["Offer"]],
    ["a block and data texts: both", { notification: block, data }, ["Offer", "Order ready"]],
    ["data without a body: nothing", { data: { title: "Order ready" } }, []],
  ])("a message with %s", async (_, message, titles) => {
    await push(message);
    expect(shown.map((s) => s.title)).toEqual(titles);
  });

  it("shows nothing while a window of the app is visible: the page handles the message", async () => {
    windows.push({ visibilityState: "visible", url: "https://app.test/", postMessage: vi.fn() });
    await push({ data, notification: block });
    expect(shown).toEqual([]);
    expect(windows[0].postMessage).toHaveBeenCalledTimes(1);
  });
});
