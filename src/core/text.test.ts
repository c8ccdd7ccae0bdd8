import { describe, expect, it } from "vitest";
import { capitalize } from "./text";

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
