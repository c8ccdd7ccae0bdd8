import type { Product } from "./product";

// Rules the paged dish lists (restaurant menu, category list) share.

/** Dish-list pages are taken to hold this many dishes. */
export const PAGE_SIZE = 10;

/** The page that holds the row at `index` (counted from 0): pages are counted from 1. */
export function updatePageOf(index: number): number {
  return Math.floor(index / PAGE_SIZE) + 1;
}

/** The in-place refresh: each dish of `updateList`, in order, replaces every dish of `list` with the
 * same id and moves to the end; a dish that matches none is not added. `sort` then orders the list by
 * id, ascending. */
export function mergeRefreshed(list: readonly Product[], updateList: readonly Product[], sort: boolean) {
  let merged = [...list];
  for (const dish of updateList) {
    const rest = merged.filter((shown) => shown.id !== dish.id);
    if (rest.length < merged.length) merged = [...rest, dish];
  }
  if (sort) merged.sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  return merged;
}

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
