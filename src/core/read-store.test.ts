/*
 * Checks how reads sent ahead are shared, taken, cancelled and dropped, with no network behind
 * them. The store tests use a read answered by hand, so a test decides when an answer comes and
 * can inspect the signal its request was sent with. Requests are listed in the order sent, and the
 * tests address them by index. That a promise stays unsettled is shown by letting queued tasks run
 * and looking again.
 */
import { describe, expect, it } from "vitest";
import { dropAfter, type ReadOf, ReadStore } from "./read-store";

/** A read whose requests the test answers by hand, with each request's signal kept. */
function manualRead(name = "GET /dish", key?: (id: string, extra: string) => readonly unknown[]) {
  const requests: { params: string[]; signal: AbortSignal; answer: (value: string) => void }[] = [];
  const read: ReadOf<[id: string, extra: string], string> = {
    name,
    key,
    send: (signal, ...params) =>
      new Promise<string>((answer) => {
        // A promise's executor runs at once, so a request is listed before `send` returns and can
        // be counted without awaiting. The signal is only recorded: an aborted request can still
        // be answered, which the late-answer test needs.
        requests.push({ params, signal, answer });
      }),
  };
  return { read, requests };
}

/**
 * A timeout is a task of its own, so promise callbacks already queued, and those they queue in
 * turn, run before it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Whether `promise` has settled by the time the queued tasks ran. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Both outcomes count as settled, and handling the rejection here keeps it from being reported
  // as unhandled.
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  await flush();
  return done;
}

describe("the read store", () => {
  it("sends a read ahead once per key; the screen that takes it gets its answer, once", async () => {
    const store = new ReadStore();
    const { read, requests } = manualRead();
    void store.prefetch(read, "7", "");
    void store.prefetch(read, "7", "");
    void store.prefetch(read, "8", "");
    expect(requests.map((r) => r.params[0])).toEqual(["7", "8"]);
    requests[0].answer("dosa");
    // The store notes an answer in a promise callback; without this wait `arrived()` would still
    // give undefined.
    await flush();
    const screen = new AbortController().signal;
    const taken = store.take(screen, read, "7", "");
    expect(taken?.arrived()).toBe("dosa");
    expect(await taken?.answer).toBe("dosa");
    expect(store.take(screen, read, "7", "")).toBeUndefined();
    store.fetch(screen, read, "7", "");
    // The take emptied the key, so this fetch sends again: "7", "8", then "7" makes three.
    expect(requests).toHaveLength(3);
  });

  it("keys a read by the parameters its key names", () => {
    const store = new ReadStore();
    const { read, requests } = manualRead("GET /cart", (id) => [id]);
    void store.prefetch(read, "7", "400601");
    // The second parameter differs, but both calls make the key from "GET /cart" and "7" alone.
    expect(store.take(new AbortController().signal, read, "7", "")).toBeDefined();
    expect(requests).toHaveLength(1);
  });

  it("invalidates the reads waiting under a read, or under one key, and cancels their requests", () => {
    const store = new ReadStore();
    const { read, requests } = manualRead();
    const other = manualRead("GET /other");
    for (const id of ["7", "8", "9"]) void store.prefetch(read, id, "");
    void store.prefetch(other.read, "7", "");
    store.invalidate(read, "8", "");
    expect(requests.map((r) => r.signal.aborted)).toEqual([false, true, false]);
    // With no parameters the read's name decides, so "7" and "9" go too, while "GET /other" stays.
    store.invalidate(read);
    expect(requests.map((r) => r.signal.aborted)).toEqual([true, true, true]);
    const screen = new AbortController().signal;
    expect(store.take(screen, read, "7", "")).toBeUndefined();
    expect(store.take(screen, other.read, "7", "")).toBeDefined();
  });

  it("cancels with the screen that took a read: its request is aborted and a late answer never arrives", async () => {
    const store = new ReadStore();
    const { read, requests } = manualRead();
    void store.prefetch(read, "7", "");
    const screen = new AbortController();
    const ahead = store.take(screen.signal, read, "7", "");
    const own = store.fetch(screen.signal, read, "8", "");
    screen.abort();
    // Two routes lead to the abort: the taken read has its own controller, which the take ties to
    // the screen's signal, while the fetched one was sent with that signal directly.
    expect(requests.map((r) => r.signal.aborted)).toEqual([true, true]);
    for (const request of requests) request.answer("late");
    expect(await settled(ahead?.answer as Promise<string>)).toBe(false);
    expect(await settled(own.answer)).toBe(false);
  });

  it("drops an outcome that comes after the signal aborted, failures too, and passes on the others", async () => {
    const open = new AbortController().signal;
    expect(await dropAfter(open, Promise.resolve(1))).toBe(1);
    await expect(dropAfter(open, Promise.reject(new Error("no")))).rejects.toThrow("no");
    const closed = new AbortController();
    closed.abort();
    expect(await settled(dropAfter(closed.signal, Promise.resolve(1)))).toBe(false);
    // The rejection is swallowed, so it neither settles the returned promise nor surfaces as
    // unhandled.
    expect(await settled(dropAfter(closed.signal, Promise.reject(new Error("no"))))).toBe(false);
  });
});
