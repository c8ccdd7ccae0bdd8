import { fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { layOutLists, nextFrame } from "../../test/list-layout";
import { PagedListView } from "./PagedListView";

interface Row {
  id: number;
  name: string;
}

const rowsOf = (n: number, from = 1): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `Row ${from + i}` }));

function show(rows: Row[], onEndReached = () => {}) {
  const props = {
    rowKey: (r: Row) => r.id,
    renderRow: (r: Row) => <p class="row">{r.name}</p>,
    height: "400px",
    onEndReached,
    "data-testid": "list",
  };
  const view = render(<PagedListView rows={rows} {...props} />);
  return { ...view, rerender: (next: Row[]) => view.rerender(<PagedListView rows={next} {...props} />) };
}

const mounted = () => [...document.querySelectorAll(".row")].map((e) => e.textContent);

function scrollTo(scrollTop: number, scrollHeight: number) {
  const box = screen.getByTestId("list");
  Object.defineProperties(box, {
    scrollTop: { value: scrollTop, configurable: true },
    scrollHeight: { value: scrollHeight, configurable: true },
    clientHeight: { value: 400, configurable: true },
  });
  fireEvent.scroll(box);
}

describe("PagedListView", () => {
  layOutLists(400);

  it("mounts only the rows near the visible part, keeps its height and tells how many rows it holds", async () => {
    show(rowsOf(2000));
    await waitFor(() => expect(mounted()).toContain("Row 10"));
    const box = screen.getByTestId("list");
    expect(box.style.height).toBe("400px");
    expect(box.dataset.rows).toBe("2000");
    expect(mounted().length).toBeLessThan(40);
    expect(mounted()).not.toContain("Row 2000");

    // Rows count at 40 px until measured: row 1,900 starts at 75,960 px.
    scrollTo(75_960, 80_000);
    await waitFor(() => expect(mounted()).toContain("Row 1905"));
    expect(mounted()).not.toContain("Row 10");
    expect(mounted().length).toBeLessThan(40);
  });

  it("keeps each row's element with its row when rows come before it, and shows repeated rows apart", async () => {
    const { rerender } = show(rowsOf(3));
    await waitFor(() => expect(mounted()).toEqual(["Row 1", "Row 2", "Row 3"]));
    const second = screen.getByText("Row 2");
    rerender([{ id: 9, name: "Row 9" }, ...rowsOf(3), { id: 2, name: "Row 2 again" }]);
    await waitFor(() => expect(mounted()).toEqual(["Row 9", "Row 1", "Row 2", "Row 3", "Row 2 again"]));
    expect(second.isConnected).toBe(true);
    expect(second.textContent).toBe("Row 2");
  });

  it.each([
    ["at the end", 1600, 1],
    ["above it", 1500, 0],
    ["beyond it, bouncing", 1620, 0],
  ])("a scroll %s tells the end reached %i times", async (_, top, calls) => {
    const onEndReached = vi.fn();
    show(rowsOf(50), onEndReached);
    await waitFor(() => expect(mounted()).toContain("Row 1"));
    scrollTo(top, 2000);
    scrollTo(top, 2000);
    await nextFrame();
    expect(onEndReached).toHaveBeenCalledTimes(calls);
  });

  it("draws a row once while the list scrolls, and again when the rows or their drawing change", async () => {
    const drawn: string[] = [];
    const draw = (prefix: string) => (r: Row) => {
      drawn.push(r.name);
      return <p class="row">{`${prefix}${r.name}`}</p>;
    };
    const rows = rowsOf(3);
    const list = (next: Row[], renderRow: (r: Row) => preact.JSX.Element) => (
      <PagedListView
        rows={next}
        rowKey={(r) => r.id}
        renderRow={renderRow}
        height="400px"
        onEndReached={() => {}}
        data-testid="list"
      />
    );
    const { rerender } = render(list(rows, draw("")));
    await waitFor(() => expect(mounted()).toEqual(["Row 1", "Row 2", "Row 3"]));
    const once = drawn.length;
    scrollTo(10, 2000);
    scrollTo(20, 2000);
    expect(drawn).toHaveLength(once);

    rerender(list(rows, draw("New ")));
    await waitFor(() => expect(mounted()).toEqual(["New Row 1", "New Row 2", "New Row 3"]));
    rerender(list([{ id: 1, name: "Row 1 changed" }, ...rows.slice(1)], draw("New ")));
    await waitFor(() => expect(mounted()[0]).toBe("New Row 1 changed"));
  });

  it("reads the scroll position once a frame, not in its events", async () => {
    show(rowsOf(50));
    await waitFor(() => expect(mounted()).toContain("Row 1"));
    const box = screen.getByTestId("list");
    let reads = 0;
    Object.defineProperty(box, "scrollTop", {
      configurable: true,
      get: () => {
        reads += 1;
        return 400;
      },
    });
    for (let i = 0; i < 3; i++) fireEvent.scroll(box);
    expect(reads).toBe(0);
    await nextFrame();
    expect(reads).toBe(1);
  });
});

describe("PagedListView, rows measured", () => {
  // Rows report 100 px, the box 400 px.
  beforeEach(() => {
    const view = document.defaultView as Window & typeof globalThis;
    const original = view.ResizeObserver;
    view.ResizeObserver = class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(target: Element) {
        const height = target.classList.contains("paged-row") ? 100 : 400;
        const entry = { target, contentRect: { width: 400, height } } as unknown as ResizeObserverEntry;
        queueMicrotask(() => this.report([entry], this as unknown as ResizeObserver));
      }
      unobserve() {}
      disconnect() {}
    };
    return () => {
      view.ResizeObserver = original;
    };
  });

  it("places each row below the measured ones and counts the rest at their mean", async () => {
    show(rowsOf(100));
    await waitFor(() => expect(mounted()).toContain("Row 1"));
    const tops = () =>
      [...document.querySelectorAll<HTMLElement>(".paged-row")].slice(0, 3).map((r) => r.style.top);
    await waitFor(() => expect(tops()).toEqual(["0px", "100px", "200px"]));
    const rows = document.querySelector<HTMLElement>(".paged-rows");
    expect(rows?.style.height).toBe("10000px");
    // Measured at 100 px, fewer rows fill the box than at the estimate.
    expect(mounted().length).toBeLessThan(12);
  });
});
