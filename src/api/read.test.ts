import { describe, expect, it } from "vitest";
import { messageOf, TRY_AGAIN } from "./read";

describe("the message to toast", () => {
  it.each<[string, unknown, string]>([
    ["the service's text", { message: "Item added to cart" }, "Item added to cart"],
    ["an answer without one (an error page)", undefined, TRY_AGAIN],
    ["a message of null", { message: null }, TRY_AGAIN],
    ["an empty message", { message: "" }, TRY_AGAIN],
    ["a message that is no text", { message: false }, TRY_AGAIN],
    ["a bare list", [{ message: "x" }], TRY_AGAIN],
  ])("%s", (_, body, shown) => {
    expect(messageOf(body)).toBe(shown);
  });

  it("uses the caller's fallback", () => {
    expect(messageOf({}, "Done")).toBe("Done");
  });
});
