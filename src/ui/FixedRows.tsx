import type { ComponentChild, RefObject } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { oncePerFrame } from "../core/timers";
import { fixedRowsNear } from "./paged-list/row-window";

interface Props<T> {
  rows: readonly T[];
  /** Every row's height in pixels. */
  rowHeight: number;
  /** The scrolling box, and how far down its content the rows start. */
  scrollRef: RefObject<HTMLElement | null>;
  top: number;
  /** Rows mounted beyond each edge of the visible part. */
  overscan: number;
  children: (row: T) => ComponentChild;
}

/**
 * Rows of one height, of which only those near the visible part of the scrolling box are mounted, in the
 * flow between two spacers that keep the whole height. The scroll is read once a frame; the rows are
 * worked out as the list is drawn, from where it starts now, so that a row never mounts (and fetches its
 * pictures) only to go again once the list's place is known.
 */
export function FixedRows<T>({ rows, rowHeight, scrollRef, top, overscan, children }: Props<T>) {
  const count = rows.length;
  const [view, setView] = useState(() => ({ scrollTop: 0, height: window.innerHeight }));
  const { first, last } = fixedRowsNear(view.scrollTop - top, view.height, rowHeight, count, overscan);
  const shown = useRef({ first, last });
  shown.current = { first, last };
  useEffect(() => {
    const box = scrollRef.current;
    if (!box) return;
    const place = oncePerFrame(() => {
      const next = { scrollTop: box.scrollTop, height: box.clientHeight || window.innerHeight };
      const range = fixedRowsNear(next.scrollTop - top, next.height, rowHeight, count, overscan);
      if (range.first !== shown.current.first || range.last !== shown.current.last) setView(next);
    });
    place();
    box.addEventListener("scroll", place, { passive: true });
    return () => box.removeEventListener("scroll", place);
  }, [scrollRef, top, rowHeight, count, overscan]);
  return (
    <div>
      <div style={{ height: `${first * rowHeight}px` }} />
      {rows.slice(first, last).map(children)}
      <div style={{ height: `${(count - last) * rowHeight}px` }} />
    </div>
  );
}
