/*
 * Checks that telUrl drops what a dialler cannot read and escapes "#", so nothing is lost to a
 * fragment.
 */
import { describe, expect, it } from "vitest";
import { telUrl } from "./index";

describe("the dialler address", () => {
  it.each([
    ["9876543210", "tel:9876543210"],
    ["+91 98765 43210", "tel:+919876543210"],
    ["(022) 2345-6789", "tel:02223456789"],
    ["98765?x=1#2", "tel:987651%232"],
    ["*123#", "tel:*123%23"],
  ])("%s dials %s", (number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});
