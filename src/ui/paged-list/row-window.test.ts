import { describe, expect, it } from "vitest";
import { ESTIMATED_ROW_PX, fixedRowsNear, OVERSCAN_ROWS, RowHeights, rowsNear } from "./row-window";

const keys = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`);

describe("row heights", () => {
  it("counts unmeasured rows at the estimate, then at the mean of the measured ones", () => {
    const heights = new RowHeights();
    expect([...heights.offsets(keys(3))]).toEqual([0, 1, 2, 3].map((i) => i * ESTIMATED_ROW_PX));
    expect(heights.set("k0", 100)).toBe(true);
    expect(heights.set("k0", 100)).toBe(false);
    heights.set("k2", 50);
    // k1 is unmeasured: the mean of 100 and 50.
    expect([...heights.offsets(keys(4))]).toEqual([0, 100, 175, 225, 300]);
    // A height changed since.
    heights.set("k0", 20);
    expect(heights.offsets(keys(1))[1]).toBe(20);
  });

  it("tells a row measured at the height it was counted at moved nothing", () => {
    const heights = new RowHeights();
    heights.set("k0", 100);
    expect(heights.set("k1", 100)).toBe(false);
    expect(heights.set("k2", 60)).toBe(true);
  });
});

describe("rows near the visible part", () => {
  const tops = new RowHeights().offsets(keys(100)); // 40 px each, 4,000 in all

  it.each([
    ["at the top", 0, 400, 0, 10 + OVERSCAN_ROWS + 1],
    ["in the middle", 2000, 400, 50 - OVERSCAN_ROWS, 60 + OVERSCAN_ROWS + 1],
    ["at the end", 3600, 400, 90 - OVERSCAN_ROWS, 100],
    ["past the end (a shortened list)", 9000, 400, 99 - OVERSCAN_ROWS, 100],
    ["a box not measured yet", 0, 0, 0, 0],
  ])("%s", (_, top, viewport, first, last) => {
    expect(rowsNear(tops, top, viewport)).toEqual({ first, last });
  });

  it("none in a list of no rows", () => {
    expect(rowsNear(new RowHeights().offsets([]), 0, 400)).toEqual({ first: 0, last: 0 });
  });
});

describe("rows of one height near the visible part", () => {
  // 100 rows of 200 px under 300 px of other content; the box shows 800 px.
  it.each([
    ["the list starting lower in the view", -300, 0, 3 + OVERSCAN_ROWS],
    ["at the start", 0, 0, 4 + OVERSCAN_ROWS],
    ["halfway into a row", 1100, 5 - OVERSCAN_ROWS, 10 + OVERSCAN_ROWS],
    ["at the end", 19_200, 96 - OVERSCAN_ROWS, 100],
    ["past the end (a shortened list)", 50_000, 100, 100],
  ])("%s", (_, offset, first, last) => {
    expect(fixedRowsNear(offset, 800, 200, 100)).toEqual({ first, last });
  });

  it.each([
    ["no rows", 200, 0],
    ["rows of no height", 0, 100],
  ])("none with %s", (_, height, count) => {
    expect(fixedRowsNear(0, 800, height, count)).toEqual({ first: 0, last: 0 });
  });
});
