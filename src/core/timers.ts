import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { useClock } from "./clock";

/** Forces a redraw of the calling component. */
export function useRedraw(): () => void {
  const [, setTick] = useState(0);
  return useCallback(() => setTick((n) => n + 1), []);
}

/** Runs `callback` once after `ms`, unless the component went first. */
export function useTimeout(callback: () => void, ms: number) {
  const latest = useRef(callback);
  latest.current = callback;
  const clock = useClock();
  useEffect(() => clock.after(ms, () => latest.current()), [clock, ms]);
}

/** `callback` run at most once a frame, just before the frame paints, however often it is asked for. */
export function oncePerFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame !== "function") return callback;
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    requestAnimationFrame(() => {
      asked = false;
      callback();
    });
  };
}

/** The longest a task waits for an idle period of the page. */
const IDLE_WAIT_MS = 1000;

/** Settles in an idle period of the page (or after `IDLE_WAIT_MS`), in a task of its own. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function")
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}

/** The longest a task waits for a frame: a hidden page paints none. */
const PAINT_WAIT_MS = 100;

/** Settles in a task of its own once the next frame has painted (or after `PAINT_WAIT_MS`). */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, PAINT_WAIT_MS);
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** How long ago the page's first contentful paint was; 0 where it is not known yet. */
export function msSinceFirstPaint(): number {
  const [paint] = performance.getEntriesByName("first-contentful-paint");
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}
