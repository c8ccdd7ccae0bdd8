// Rules every paged list shares.

/** Pages are taken to hold this many rows. */
export const PAGE_SIZE = 10;

export type RowKey = string | number;

/** The page that holds the row at `index` (counted from 0): pages are counted from 1. */
export function updatePageOf(index: number): number {
  return Math.floor(index / PAGE_SIZE) + 1;
}

/** The in-place refresh: each row of `updates`, in order, replaces every row of `list` with the same
 * key and moves to the end; a row that matches none is not added. `sort` then orders the list by key,
 * ascending. */
export function mergeRefreshed<Row>(
  list: readonly Row[],
  updates: readonly Row[],
  key: (row: Row) => RowKey,
  sort: boolean,
): Row[] {
  let merged = [...list];
  for (const row of updates) {
    const rest = merged.filter((shown) => key(shown) !== key(row));
    if (rest.length < merged.length) merged = [...rest, row];
  }
  if (sort) merged.sort((a, b) => compareKeys(key(a), key(b)));
  return merged;
}

const compareKeys = (a: RowKey, b: RowKey) => (a < b ? -1 : a > b ? 1 : 0);

/** Whether a scroll position has reached the end of its list (and is no overscroll beyond it). */
export function atListEnd({ scrollTop, scrollHeight, clientHeight }: ScrollPosition): boolean {
  const end = scrollHeight - clientHeight;
  return end > 0 && scrollTop >= end - 1 && scrollTop <= end;
}

export interface ScrollPosition {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}
