import { describe, expect, it } from "vitest";
import { capitalize, joinShown, labelled } from "./text";

describe("capitalize", () => {
  it.each([
    ["a small first letter", "spice hub", "Spice hub"],
    ["a capital first letter", "Spice Hub", "Spice Hub"],
    ["a digit first", "7 spices", "7 spices"],
    ["capitals later on", "mcDonald's", "McDonald's"],
    ["an accented letter", "éclair house", "Éclair house"],
    ["one letter", "a", "A"],
    ["an empty text", "", ""],
  ])("%s", (_, name, shown) => {
    expect(capitalize(name)).toBe(shown);
  });
});

describe("rows leave a missing part out with its separator", () => {
  it.each<[string, string[], string, string]>([
    ["all parts there", ["12 Hill Road", "Mumbra", "400612"], ", ", "12 Hill Road, Mumbra, 400612"],
    [
      "missing parts in the middle and at the end",
      ["12 Hill Road", "null", "", "400612", "null"],
      ", ",
      "12 Hill Road, 400612",
    ],
    ["every part missing", ["null", "null", "undefined"], ", ", ""],
  ])("joinShown: %s", (_, parts, separator, row) => {
    expect(joinShown(parts, separator)).toBe(row);
  });

  it.each<[string, string, string]>([
    ["₹", "270", "₹270"],
    ["₹", "0", "₹0"],
    ["₹", "null", ""],
    ["x ", "", ""],
    ["Type: ", "undefined", ""],
  ])("labelled %j before %j reads %j", (label, value, row) => {
    expect(labelled(label, value)).toBe(row);
  });
});
