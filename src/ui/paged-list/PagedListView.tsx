import type { ComponentChild } from "preact";
import { memo } from "preact/compat";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { oncePerFrame, useRedraw } from "../../core/timers";
import { RowHeights, rowsNear } from "./row-window";
import { atListEnd, type RowKey } from "./rules";
import "./PagedListView.css";

interface Props<Row> {
  rows: readonly Row[];
  /** A row's stable identity; rows that share one are told apart by their order. */
  rowKey: (row: Row) => RowKey;
  renderRow: (row: Row, index: number) => ComponentChild;
  /** The box's height (CSS); the rows scroll inside it. */
  height: string;
  /** Scrolled to the end of the rows (no overscroll beyond it). */
  onEndReached: () => void;
  class?: string;
  "data-testid"?: string;
}

/** Watches a mounted row's height; settles with the function that stops watching it. */
type Watch = (row: HTMLElement, key: string) => () => void;

/** A list box that mounts only the rows near its visible part, so a frame costs the same at row 20 and
 * at row 2,000. It tells the rows it holds in `data-rows`. */
export function PagedListView<Row>({ rows, rowKey, renderRow, height, onEndReached, ...box }: Props<Row>) {
  const keys = useMemo(() => distinctKeys(rows, rowKey), [rows, rowKey]);
  // A row's element is made once and handed over again unchanged, so a redraw for the scroll leaves the
  // row alone; rows are drawn afresh only when the list or the screen is.
  const drawn = useMemo(() => new Map<number, ComponentChild>(), [rows, renderRow, keys]);
  const [heights] = useState(() => new RowHeights());
  const [measured, setMeasured] = useState(0);
  const tops = useMemo(() => heights.offsets(keys), [heights, keys, measured]);
  const outer = useRef<HTMLDivElement>(null);
  // The scroll position and the box's height as last read: the scroll is read once a frame, not at each
  // of its events, and the list is redrawn only when that brings other rows near.
  const seen = useRef({ top: 0, viewport: 0 });
  const range = rowsNear(tops, seen.current.top, seen.current.viewport);
  const redraw = useRedraw();
  const latest = useRef({ tops, range, onEndReached });
  latest.current = { tops, range, onEndReached };
  const [watch, setWatch] = useState<Watch | null>(null);

  useEffect(() => {
    const list = outer.current as HTMLDivElement;
    let gone = false;
    const moved = () => {
      const next = rowsNear(latest.current.tops, seen.current.top, seen.current.viewport);
      const { first, last } = latest.current.range;
      if (next.first !== first || next.last !== last) redraw();
    };
    const scrolled = oncePerFrame(() => {
      if (gone) return;
      const top = list.scrollTop;
      seen.current.top = top;
      moved();
      // Only near the end is the box's layout read for the exact end.
      const { tops, onEndReached: ended } = latest.current;
      const viewport = seen.current.viewport;
      const near = viewport === 0 || top + 2 * viewport >= tops[tops.length - 1];
      if (near && atListEnd(list)) ended();
    });
    const keyOf = new WeakMap<Element, string>();
    const sizes = new ResizeObserver((entries) => {
      let changed = false;
      for (const { target, contentRect, borderBoxSize } of entries) {
        const size = borderBoxSize?.[0]?.blockSize ?? contentRect.height;
        if (target === list) seen.current.viewport = contentRect.height;
        else if (target.isConnected && heights.set(keyOf.get(target) ?? "", size)) changed = true;
      }
      if (changed) setMeasured((n) => n + 1);
      else moved();
    });
    sizes.observe(list);
    setWatch(() => (row: HTMLElement, key: string) => {
      keyOf.set(row, key);
      sizes.observe(row);
      return () => sizes.unobserve(row);
    });
    list.addEventListener("scroll", scrolled, { passive: true });
    return () => {
      gone = true;
      list.removeEventListener("scroll", scrolled);
      sizes.disconnect();
    };
  }, [heights, redraw]);

  const slots: ComponentChild[] = [];
  if (watch)
    for (let index = range.first; index < range.last; index++) {
      let element = drawn.get(index);
      if (element === undefined) {
        element = renderRow(rows[index], index);
        drawn.set(index, element);
      }
      const key = keys[index];
      slots.push(
        <Slot key={key} rowKey={key} top={tops[index]} watch={watch}>
          {element}
        </Slot>,
      );
    }
  return (
    <div
      ref={outer}
      class={["paged-list", box.class].filter(Boolean).join(" ")}
      style={{ height }}
      data-testid={box["data-testid"]}
      data-rows={rows.length}
    >
      <div class="paged-rows" style={{ height: `${tops[tops.length - 1]}px` }}>
        {slots}
      </div>
    </div>
  );
}

interface SlotProps {
  rowKey: string;
  top: number;
  watch: Watch;
  children: ComponentChild;
}

/** One mounted row at its place; its height is watched while it is mounted. */
const Slot = memo(function Slot({ rowKey, top, watch, children }: SlotProps) {
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => watch(slot.current as HTMLDivElement, rowKey), [watch, rowKey]);
  return (
    <div ref={slot} class="paged-row" style={{ top: `${top}px` }}>
      {children}
    </div>
  );
});

/** Each row's key, with a repeated one numbered by its occurrence so that no two rows share a key. */
function distinctKeys<Row>(rows: readonly Row[], rowKey: (row: Row) => RowKey): string[] {
  const seen = new Map<RowKey, number>();
  return rows.map((row) => {
    const key = rowKey(row);
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? String(key) : `${key}#${count}`;
  });
}
