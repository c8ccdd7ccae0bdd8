import { afterEach, beforeEach } from "vitest";

/**
 * Gives virtualized lists a size in a DOM that lays nothing out: every observed box reports `height`
 * (rows are not measured there, so they count at the virtualizer's estimate). Call it at the top of a
 * test file or `describe`.
 */
export function layOutLists(height: number) {
  let original: typeof ResizeObserver;
  beforeEach(() => {
    const view = document.defaultView as Window & typeof globalThis;
    original = view.ResizeObserver;
    view.ResizeObserver = class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(target: Element) {
        const entry = { target, contentRect: { width: 400, height } } as unknown as ResizeObserverEntry;
        queueMicrotask(() => this.report([entry], this as unknown as ResizeObserver));
      }
      unobserve() {}
      disconnect() {}
    };
  });
  afterEach(() => {
    (document.defaultView as Window & typeof globalThis).ResizeObserver = original;
  });
}
