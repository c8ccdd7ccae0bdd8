/*
 * Drives `Turns` with work whose end the test controls, so the order of starts shows who ran and
 * who waited. A second case covers a turn freed by a rejection.
 */
import { describe, expect, it } from "vitest";
import { FULL, Turns } from "./turns";

/** Work that ends when the test says, and records that it started. */
function held(started: string[], name: string) {
  let end = () => {};
  const done = new Promise<string>((resolve) => {
    end = () => resolve(name);
  });
  return {
    work: () => {
      started.push(name);
      return done;
    },
    end: () => end(),
  };
}

/**
 * A zero timer fires after the pending promise callbacks, so a run let out of the queue has
 * started by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("turns", () => {
  it("runs the set number at once, the queue in order, and refuses past its length", async () => {
    const turns = new Turns(2, 1);
    const started: string[] = [];
    const [a, b, c, d] = ["a", "b", "c", "d"].map((name) => held(started, name));
    const runs = [a, b, c, d].map((h) => turns.run(h.work));
    // a and b take both turns and c the one queue place, so d is refused while nothing has ended.
    expect(await runs[3]).toBe(FULL);
    await settle();
    expect(started).toEqual(["a", "b"]);
    b.end();
    await settle();
    expect(started).toEqual(["a", "b", "c"]);
    a.end();
    c.end();
    expect(await Promise.all(runs.slice(0, 3))).toEqual(["a", "b", "c"]);
    // Every turn came back: two more run at once.
    const [e, f] = ["e", "f"].map((name) => held(started, name));
    const more = [turns.run(e.work), turns.run(f.work)];
    await settle();
    expect(started.slice(-2)).toEqual(["e", "f"]);
    e.end();
    f.end();
    await Promise.all(more);
  });

  it("gives the turn of work that failed to the next", async () => {
    const turns = new Turns(1, 1);
    const failed = turns.run(() => Promise.reject(new Error("bad picture")));
    // This one queues: the rejection above gives its turn back only in a later microtask.
    const next = turns.run(async () => "next");
    await expect(failed).rejects.toThrow("bad picture");
    expect(await next).toBe("next");
  });
});
