import { act } from "@testing-library/preact";
import { afterEach, beforeEach } from "vitest";

/**
 * Gives virtualized lists a size in a DOM that lays nothing out: every observed box reports `height`,
 * except a paged list's rows, which report nothing and so count at the list's estimate (as do the
 * virtualizer's rows, which it does not measure where nothing is laid out). Call it at the top of a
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
        if (target.classList.contains("paged-row")) return;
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

/** Waits for the next frame, where a list reads the scroll position its scroll events left. */
export const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
