/*
 * Runs the merge, page and scroll-end rules on plain values, with no server or screen involved.
 * The merge cases share one list and compare compact id:quantity texts, so a single assertion
 * covers both row order and quantities.
 */
import { describe, expect, it } from "vitest";
import { atListEnd, mergeRefreshed, updatePageOf } from "./dish-list";
import type { Product } from "./product";

const dish = (id: number, cart_quantity = 0): Product => ({ id, cart_quantity });
const shown = (list: Product[]) => list.map((p) => `${p.id}:${p.cart_quantity}`);

describe("the in-place refresh", () => {
  const list = [dish(3), dish(1), dish(2), dish(1)];

  it.each([
    [false, ["3:0", "2:0", "1:1"]],
    [true, ["1:1", "2:0", "3:0"]],
  ])("sort %s: the refreshed dish replaces every copy, unmatched ones are not added", (sort, rows) => {
    // Unsorted, dish 1 loses both its rows and comes back once at the end, giving 3, 2, 1. Dish 9
    // removes no row, so it is skipped.
    expect(shown(mergeRefreshed(list, [dish(1, 1), dish(9, 1)], sort))).toEqual(rows);
  });

  it("takes the update list in order, so its last copy of a dish stays and the last refreshed moves last", () => {
    const updates = [dish(1, 1), dish(3, 2), dish(1, 2)];
    // Step by step the rows become 3, 2, 1:1, then 2, 1:1, 3:2, then 2, 3:2, 1:2.
    expect(shown(mergeRefreshed(list, updates, false))).toEqual(["2:0", "3:2", "1:2"]);
  });

  it("leaves the given lists as they were", () => {
    const before = shown(list);
    mergeRefreshed(list, [dish(2, 5)], true);
    expect(shown(list)).toEqual(before);
  });
});

describe("rules of the paged lists", () => {
  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
    [25, 3],
  ])("row %i is on page %i", (index, page) => {
    expect(updatePageOf(index)).toBe(page);
  });

  // The end lies at 1000 - 500 = 500 and positions from 499 to 500 count, so a fractional
  // scrollTop just short of it still passes.
  it.each([
    ["at the end", 500, true],
    ["a fraction short of it", 499.5, true],
    ["above it", 480, false],
    ["beyond it (a bounce)", 510, false],
  ])("a scroll position %s is the end: %s", (_, scrollTop, end) => {
    expect(atListEnd({ scrollTop, scrollHeight: 1000, clientHeight: 500 })).toBe(end);
  });

  it("a list shorter than its box has no end to reach", () => {
    expect(atListEnd({ scrollTop: 0, scrollHeight: 300, clientHeight: 500 })).toBe(false);
  });
});
