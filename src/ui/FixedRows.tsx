import type { ComponentChild, RefObject } from "preact";
import { useEffect, useState } from "preact/hooks";
import { oncePerFrame } from "../core/timers";
import { fixedRowsNear, type RowRange } from "./paged-list/row-window";

interface Props<T> {
  rows: readonly T[];
  /** Every row's height in pixels. */
  rowHeight: number;
  /** The scrolling box, and how far down its content the rows start. */
  scrollRef: RefObject<HTMLElement | null>;
  top: number;
  children: (row: T) => ComponentChild;
}

const same = (a: RowRange, b: RowRange) => a.first === b.first && a.last === b.last;

/**
 * Rows of one height, of which only those near the visible part of the scrolling box are mounted, in the
 * flow between two spacers that keep the whole height. The scroll is read once a frame.
 */
export function FixedRows<T>({ rows, rowHeight, scrollRef, top, children }: Props<T>) {
  const count = rows.length;
  const [range, setRange] = useState(() => fixedRowsNear(0, window.innerHeight, rowHeight, count));
  useEffect(() => {
    const box = scrollRef.current;
    if (!box) return;
    const place = oncePerFrame(() => {
      const next = fixedRowsNear(
        box.scrollTop - top,
        box.clientHeight || window.innerHeight,
        rowHeight,
        count,
      );
      setRange((now) => (same(now, next) ? now : next));
    });
    place();
    box.addEventListener("scroll", place, { passive: true });
    return () => box.removeEventListener("scroll", place);
  }, [scrollRef, top, rowHeight, count]);
  const first = Math.min(range.first, count);
  const last = Math.min(range.last, count);
  return (
    <div>
      <div style={{ height: `${first * rowHeight}px` }} />
      {rows.slice(first, last).map(children)}
      <div style={{ height: `${(count - last) * rowHeight}px` }} />
    </div>
  );
}
