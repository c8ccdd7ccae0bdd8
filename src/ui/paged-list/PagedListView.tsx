import type { ComponentChild } from "preact";
import { Fragment } from "preact";
import { useMemo, useRef } from "preact/hooks";
import { Virtualizer, type VirtualizerHandle } from "virtua";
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

/** A list box that mounts only the rows near its visible part, so a frame costs the same at row 20 and
 * at row 2,000. It tells the rows it holds in `data-rows`. */
export function PagedListView<Row>({ rows, rowKey, renderRow, height, onEndReached, ...box }: Props<Row>) {
  const keys = useMemo(() => distinctKeys(rows, rowKey), [rows, rowKey]);
  // The virtualizer draws again at every scroll event; handed the same element for a row, it leaves the
  // row as it is. The rows are drawn afresh only when the list or the screen is.
  const drawn = useMemo(() => new Map<number, ComponentChild>(), [rows, renderRow, keys]);
  const draw = (row: Row, index: number) => {
    let element = drawn.get(index);
    if (element === undefined) {
      element = <Fragment key={keys[index]}>{renderRow(row, index)}</Fragment>;
      drawn.set(index, element);
    }
    return element;
  };
  const list = useRef<VirtualizerHandle>(null);
  const outer = useRef<HTMLDivElement>(null);
  // The virtualizer's own figures tell whether the end is within a screen (or, before it has measured the
  // box, may be); only there is the box's layout read for the exact end, so a scroll through the rows
  // reads none.
  const scrolled = (offset: number) => {
    const sizes = list.current;
    const near = sizes && (sizes.viewportSize === 0 || offset + 2 * sizes.viewportSize >= sizes.scrollSize);
    const box = near ? outer.current : null;
    if (box && atListEnd(box)) onEndReached();
  };
  return (
    <div
      ref={outer}
      class={["paged-list", box.class].filter(Boolean).join(" ")}
      style={{ height }}
      data-testid={box["data-testid"]}
      data-rows={rows.length}
    >
      <Virtualizer ref={list} data={rows} onScroll={scrolled}>
        {draw}
      </Virtualizer>
    </div>
  );
}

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
