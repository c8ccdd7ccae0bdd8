/*
 * Checks the guard with promises the test settles by hand, so it decides exactly when a write is
 * under way, done or failed.
 */
import { describe, expect, it } from "vitest";
import { oneAtATime } from "./one-at-a-time";

function held() {
  // Placeholders until the promise's executor, which runs at once, puts the real functions in
  // before the return.
  let release = () => {};
  let fail = (_: Error) => {};
  const promise = new Promise<void>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { promise, release, fail };
}

describe("oneAtATime", () => {
  it("starts nothing while a call is under way, and runs again once it settled", async () => {
    const writes = [held(), held()];
    const started: string[] = [];
    const submit = oneAtATime(async (what: string) => {
      started.push(what);
      // Each started call waits on the next held write: "first" on index 0, "third" on index 1, as
      // "second" starts nothing.
      await writes[started.length - 1].promise;
    });
    const first = submit("first");
    const second = submit("second");
    expect(second).toBe(first);
    writes[0].release();
    await first;
    writes[1].release();
    await submit("third");
    expect(started).toEqual(["first", "third"]);
  });

  it("is free again after a call that failed", async () => {
    const failing = held();
    let calls = 0;
    const submit = oneAtATime(async () => {
      calls++;
      if (calls === 1) await failing.promise;
    });
    const first = submit();
    failing.fail(new Error("no answer"));
    // Waiting for the rejection matters: the guard is freed just before this promise settles, so
    // the next submit starts a new call.
    await expect(first).rejects.toThrow("no answer");
    await submit();
    expect(calls).toBe(2);
  });
});
