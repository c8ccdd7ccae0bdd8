import { render } from "@testing-library/preact";
import { act } from "preact/test-utils";
import { afterEach, expect, it, vi } from "vitest";
import { Ticker } from "./Ticker";

afterEach(() => vi.useRealTimers());

it("scrolls to the end at 20 px/s, pauses 2 s at each end, returns in 800 ms, and stops when it goes", () => {
  vi.useFakeTimers();
  const { container, rerender, unmount } = render(<Ticker text="A long notice" running={false} />);
  const line = container.querySelector<HTMLElement>(".ticker-text") as HTMLElement;
  const viewport = line.parentElement as HTMLElement;
  Object.defineProperty(line, "scrollWidth", { value: 300 });
  Object.defineProperty(viewport, "clientWidth", { value: 200 });
  const position = () => [line.style.transform, line.style.transition];
  const after = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  after(60_000);
  expect(position()).toEqual(["translateX(0px)", "none"]);

  rerender(<Ticker text="A long notice" running />);
  after(1999);
  expect(position()).toEqual(["translateX(0px)", "none"]);
  after(1);
  expect(position()).toEqual(["translateX(-100px)", "transform 5000ms linear"]);
  after(6999);
  expect(position()[0]).toBe("translateX(-100px)");
  after(1);
  expect(position()).toEqual(["translateX(0px)", "transform 800ms ease-out"]);
  after(2800);
  expect(position()).toEqual(["translateX(-100px)", "transform 5000ms linear"]);

  unmount();
  const scheduled = vi.spyOn(globalThis, "setTimeout");
  vi.advanceTimersByTime(60_000);
  // Preact's own after-paint callbacks carry no delay; the ticker's steps all do.
  expect(scheduled.mock.calls.filter(([, ms]) => ms !== undefined)).toEqual([]);
});
