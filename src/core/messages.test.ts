import { describe, expect, it } from "vitest";
import { ManualClock } from "../test/clock";
import { MessageQueue, type Shown } from "./messages";

/** A queue on a manual clock, with every change it reported as "text@ms" ("-" when none shows). */
function queue() {
  const clock = new ManualClock();
  const messages = new MessageQueue(clock);
  const seen: string[] = [];
  messages.subscribe((shown: Shown | null) => seen.push(`${shown?.text ?? "-"}@${clock.now()}`));
  return { clock, messages, seen };
}

describe("the message queue", () => {
  it("shows a snack bar its full 4 s although a toast comes after 0.4 s, then the toast its 2 s", async () => {
    const { clock, messages, seen } = queue();
    messages.snack("Invalid Credentials");
    await clock.advance(400);
    messages.toast("Otp sent");
    await clock.advance(10_000);
    expect(seen).toEqual(["Invalid Credentials@0", "Otp sent@4000", "-@6000"]);
  });

  it("shows two toasts of one submit one after the other, each for its full time", async () => {
    const { clock, messages, seen } = queue();
    messages.toast("Order placed successfully");
    messages.toast("Cart cleared successfully");
    await clock.advance(10_000);
    expect(seen).toEqual(["Order placed successfully@0", "Cart cleared successfully@2000", "-@4000"]);
  });

  it("shortens the wait in a burst, never below a second, and shows the last ones in full", async () => {
    const { clock, messages, seen } = queue();
    messages.snack("one");
    await clock.advance(300);
    for (const text of ["two", "three", "four"]) messages.toast(text);
    await clock.advance(10_000);
    expect(seen).toEqual(["one@0", "two@1000", "three@2000", "four@4000", "-@6000"]);
  });

  it("ends a message at once when a burst comes after its first second", async () => {
    const { clock, messages, seen } = queue();
    messages.toast("one");
    await clock.advance(1500);
    messages.toast("two");
    messages.toast("three");
    await clock.advance(0);
    expect(seen).toEqual(["one@0", "two@1500"]);
  });

  it("does not queue a message that is on show or waiting", async () => {
    const { clock, messages, seen } = queue();
    for (const text of ["Limit exceeded", "Limit exceeded", "Done", "Done", "Limit exceeded"])
      messages.toast(text);
    messages.snack("Done");
    await clock.advance(10_000);
    // The toast and the snack bar of one text are two messages, so two wait: a burst.
    expect(seen).toEqual(["Limit exceeded@0", "Done@1000", "Done@3000", "-@7000"]);
  });

  it("forgets everything on clear", async () => {
    const { clock, messages, seen } = queue();
    messages.toast("one");
    messages.toast("two");
    messages.clear();
    await clock.advance(10_000);
    expect(seen).toEqual(["one@0", "-@0"]);
    expect(messages.shown).toBeNull();
  });
});
