import { describe, expect, it } from "vitest";
import { type PageAnswer, PagedList, type PageSource } from "./paged-list";
import { atListEnd, mergeRefreshed, updatePageOf } from "./rules";

interface Row {
  id: number;
  v?: number;
}

const row = (id: number, v?: number): Row => (v === undefined ? { id } : { id, v });
const rowsOf = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => row(from + i));
const shown = (rows: readonly Row[]) => rows.map((r) => (r.v === undefined ? r.id : `${r.id}:${r.v}`));

/** A page source whose answers the test gives, one asked page at a time. */
function heldSource() {
  const asked: { page: number; signal: AbortSignal; answer: (a: PageAnswer<Row>) => Promise<void> }[] = [];
  const source = (page: number, signal: AbortSignal) =>
    new Promise<PageAnswer<Row>>((resolve) => {
      asked.push({
        page,
        signal,
        answer: async (a) => {
          resolve(a);
          // Lets the list apply the answer before the test looks.
          await new Promise<void>((done) => queueMicrotask(done));
          await Promise.resolve();
        },
      });
    });
  return { source, asked, pages: () => asked.map((a) => a.page) };
}

/** A page source answering at once from `answers`, each page's queue in turn (the last repeats). */
function answering(answers: Record<number, PageAnswer<Row>[]>) {
  const asked: number[] = [];
  const count: Record<number, number> = {};
  const source = async (page: number) => {
    asked.push(page);
    const queue = answers[page] ?? [[]];
    const n = count[page] ?? 0;
    count[page] = n + 1;
    return queue[Math.min(n, queue.length - 1)];
  };
  return { source, asked };
}

function list(source: PageSource<Row>, sort = true) {
  let changes = 0;
  const paged = new PagedList<Row>({
    source,
    key: (r) => r.id,
    sortRefreshed: () => sort,
    redraw: () => {
      changes += 1;
    },
  });
  return { paged, changes: () => changes };
}

describe("rules", () => {
  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
    [25, 3],
  ])("row %i is on page %i", (index, page) => {
    expect(updatePageOf(index)).toBe(page);
  });

  it.each([
    ["at the end", 500, 1000, true],
    ["a fraction short of it", 499.5, 1000, true],
    ["above it", 480, 1000, false],
    ["beyond it (a bounce)", 510, 1000, false],
    ["in a list shorter than its box", 0, 300, false],
  ])("a scroll position %s is the end: %s", (_, scrollTop, scrollHeight, end) => {
    expect(atListEnd({ scrollTop, scrollHeight, clientHeight: 500 })).toBe(end);
  });

  describe("the in-place refresh", () => {
    const shownList = [row(3), row(1), row(2), row(1)];
    const key = (r: Row) => r.id;

    it.each([
      [false, [3, 2, "1:1"]],
      [true, ["1:1", 2, 3]],
    ])("sort %s: the refreshed row replaces every copy, unmatched ones are not added", (sort, expected) => {
      expect(shown(mergeRefreshed(shownList, [row(1, 1), row(9, 1)], key, sort))).toEqual(expected);
    });

    it("takes the updates in order, so the last copy of a row stays and the last refreshed moves last", () => {
      const updates = [row(1, 1), row(3, 2), row(1, 2)];
      expect(shown(mergeRefreshed(shownList, updates, key, false))).toEqual([2, "3:2", "1:2"]);
    });

    it("leaves the given lists as they were", () => {
      const before = shown(shownList);
      mergeRefreshed(shownList, [row(2, 5)], key, true);
      expect(shown(shownList)).toEqual(before);
    });
  });
});

describe("reading pages", () => {
  it.each<[string, PageAnswer<Row>, (number | string)[], boolean]>([
    ["rows are appended", [row(3)], [1, 2, 3], true],
    ["an empty page adds nothing", [], [1, 2], true],
    ['"empty" hides the list and keeps its rows', "empty", [1, 2], false],
    ["a failure changes nothing", null, [1, 2], true],
  ])("the next page: %s", async (_, answer, ids, hasRows) => {
    const { paged } = list(answering({ 1: [rowsOf(1, 2)], 2: [answer] }).source);
    await paged.load();
    await paged.more();
    expect(shown(paged.rows)).toEqual(ids);
    expect(paged.hasRows).toBe(hasRows);
  });

  it("page 1 starts the list afresh; a list of no rows has none to show", async () => {
    const { paged } = list(answering({ 1: [rowsOf(1, 2), []] }).source);
    await paged.load();
    expect(paged.hasRows).toBe(true);
    await paged.load();
    expect(paged.rows).toEqual([]);
    expect(paged.hasRows).toBe(false);
  });

  it("asks one page at a time: ends reached while a page is under way ask nothing", async () => {
    const { source, asked, pages } = heldSource();
    const { paged } = list(source);
    void paged.load();
    void paged.more();
    await asked[0].answer(rowsOf(1, 10));
    void paged.more();
    void paged.more();
    expect(pages()).toEqual([1, 2]);
    await asked[1].answer(rowsOf(11, 20));
    void paged.more();
    expect(pages()).toEqual([1, 2, 3]);
    expect(paged.listPage).toBe(3);
  });

  it.each<[string, PageAnswer<Row>, number]>([
    ["a failed page is asked again", null, 2],
    ["after an empty page the next is asked", [], 3],
    ['after "empty" the next is asked', "empty", 3],
  ])("at the next end, %s", async (_, answer, next) => {
    const { source, asked } = answering({ 1: [rowsOf(1, 10)], 2: [answer] });
    const { paged } = list(source);
    await paged.load();
    await paged.more();
    await paged.more();
    expect(asked).toEqual([1, 2, next]);
  });
});

describe("restarts", () => {
  it("a restart drops the page under way and replaces the rows once it answers", async () => {
    const held = heldSource();
    const { paged } = list(held.source);
    void paged.load();
    await held.asked[0].answer(rowsOf(1, 10));
    void paged.more();
    const other = answering({ 1: [[row(50), row(51)]] });
    const restarted = paged.restart(other.source);
    expect(paged.listPage).toBe(1);
    expect(await restarted).toEqual([row(50), row(51)]);
    await held.asked[1].answer(rowsOf(11, 20));
    expect(shown(paged.rows)).toEqual([50, 51]);
    // The dropped page no longer holds back paging.
    void paged.more();
    expect(held.pages()).toEqual([1, 2, 2]);
  });

  it("a restart cancels the reads under way, and the screen's close cancels every read", async () => {
    const held = heldSource();
    const screen = new AbortController();
    const paged = new PagedList<Row>({
      source: held.source,
      key: (r) => r.id,
      sortRefreshed: () => false,
      redraw: () => {},
      signal: screen.signal,
    });
    void paged.load();
    void paged.restart();
    expect(held.asked.map((a) => a.signal.aborted)).toEqual([true, false]);
    screen.abort();
    expect(held.asked[1].signal.aborted).toBe(true);
    await held.asked[1].answer(rowsOf(1, 2));
    expect(paged.rows).toEqual([]);
  });

  it.each<[string, PageAnswer<Row>]>([
    ["a failure", null],
    ['"empty"', "empty"],
  ])("a restart answered with %s keeps the rows and settles with null", async (_, answer) => {
    const { paged } = list(answering({ 1: [rowsOf(1, 2), answer] }).source);
    await paged.load();
    expect(await paged.restart()).toBeNull();
    expect(shown(paged.rows)).toEqual([1, 2]);
  });

  it("rows refreshed before a restart do not come back at a later refresh", async () => {
    const { paged } = list(answering({ 1: [[row(1)], [row(1, 5)], [row(1)], [row(2)]] }).source);
    await paged.load();
    paged.pick(0);
    await paged.refresh();
    expect(shown(paged.rows)).toEqual(["1:5"]);
    await paged.restart();
    await paged.refresh();
    expect(shown(paged.rows)).toEqual([1]);
  });

  it("a reload empties the list, reads the current list page again and forgets earlier refreshes", async () => {
    const { source, asked } = answering({
      1: [rowsOf(1, 2)],
      2: [[row(3)], [row(3, 9)], [row(3)]],
    });
    const { paged, changes } = list(source);
    await paged.load();
    await paged.more();
    paged.pick(10);
    await paged.refresh();
    expect(shown(paged.rows)).toEqual([1, 2, "3:9"]);
    const before = changes();
    const reloaded = paged.reload();
    expect(paged.rows).toEqual([]);
    expect(changes()).toBe(before + 1);
    await reloaded;
    expect(shown(paged.rows)).toEqual([3]);
    paged.pick(0);
    await paged.refresh();
    expect(shown(paged.rows)).toEqual([3]);
    expect(asked).toEqual([1, 2, 2, 2, 1]);
  });
});

describe("the in-place refresh", () => {
  it.each([
    [true, [1, "2:1", 3, 4]],
    [false, [1, 3, 4, "2:1"]],
  ])("sort %s: the picked row's page is read and its rows put in place", async (sort, expected) => {
    const { source, asked } = answering({ 1: [rowsOf(1, 4), [row(2, 1), row(99, 1)]] });
    const { paged } = list(source, sort);
    await paged.load();
    paged.pick(1);
    await paged.refresh();
    expect(asked).toEqual([1, 1]);
    expect(shown(paged.rows)).toEqual(expected);
  });

  it("reads page 0 before any row was picked", async () => {
    const { source, asked } = answering({ 1: [rowsOf(1, 2)] });
    const { paged } = list(source);
    await paged.load();
    await paged.refresh();
    expect(asked).toEqual([1, 0]);
  });

  it.each<[string, PageAnswer<Row>, boolean]>([
    ['"empty" hides the list', "empty", false],
    ["a failure changes nothing", null, true],
  ])("a refresh answered with %s keeps the rows", async (_, answer, hasRows) => {
    const { paged } = list(answering({ 1: [rowsOf(1, 2), answer] }).source);
    await paged.load();
    paged.pick(0);
    await paged.refresh(1);
    expect(shown(paged.rows)).toEqual([1, 2]);
    expect(paged.hasRows).toBe(hasRows);
  });

  // Unsorted, refreshed rows move to the end, so a row's place no longer tells its page.
  const moved = () =>
    answering({
      1: [rowsOf(1, 10), rowsOf(1, 10).map((r) => row(r.id, 1))],
      2: [rowsOf(11, 20), [row(11, 1), ...rowsOf(12, 20)]],
    });

  it("a refresh for a row its update page did not bring reads the page the row was fetched on", async () => {
    const { source, asked } = moved();
    const { paged } = list(source, false);
    await paged.load();
    await paged.more();
    paged.pick(0);
    await paged.refresh(1);
    expect(shown(paged.rows).slice(0, 2)).toEqual([11, 12]);
    // Row 0 is now dish 11, fetched on page 2; its place says page 1.
    paged.pick(0);
    await paged.refresh(11);
    expect(asked).toEqual([1, 2, 1, 1, 2]);
    expect(shown(paged.rows).find((r) => String(r).startsWith("11"))).toBe("11:1");
  });

  it("a refresh whose update page brought the row reads nothing more", async () => {
    const { source, asked } = moved();
    const { paged } = list(source, false);
    await paged.load();
    await paged.more();
    paged.pick(12);
    await paged.refresh(13);
    expect(asked).toEqual([1, 2, 2]);
  });

  it("a refresh answered after a restart is dropped", async () => {
    const held = heldSource();
    const { paged } = list(held.source);
    void paged.load();
    await held.asked[0].answer(rowsOf(1, 2));
    void paged.refresh();
    void paged.restart();
    await held.asked[2].answer([row(5)]);
    await held.asked[1].answer([row(5, 1)]);
    expect(shown(paged.rows)).toEqual([5]);
  });
});
