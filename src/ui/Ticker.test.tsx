import { render, waitFor } from "@testing-library/preact";
import { expect, it } from "vitest";
import { ClockProvider } from "../core/clock";
import { ManualClock } from "../test/clock";
import { Ticker } from "./Ticker";

it("scrolls to the end at 20 px/s, pauses 2 s at each end, returns in 800 ms, and stops when it goes", async () => {
  const clock = new ManualClock();
  const ticker = (running: boolean) => (
    <ClockProvider value={clock}>
      <Ticker text="A long notice" running={running} />
    </ClockProvider>
  );
  const { container, rerender, unmount } = render(ticker(false));
  const line = container.querySelector<HTMLElement>(".ticker-text") as HTMLElement;
  const viewport = line.parentElement as HTMLElement;
  Object.defineProperty(line, "scrollWidth", { value: 300 });
  Object.defineProperty(viewport, "clientWidth", { value: 200 });
  const position = () => [line.style.transform, line.style.transition];

  await clock.advance(60_000);
  expect(position()).toEqual(["translateX(0px)", "none"]);

  rerender(ticker(true));
  await clock.advance(1999);
  expect(position()).toEqual(["translateX(0px)", "none"]);
  await clock.advance(1);
  expect(position()).toEqual(["translateX(-100px)", "transform 5000ms linear"]);
  await clock.advance(6999);
  expect(position()[0]).toBe("translateX(-100px)");
  await clock.advance(1);
  expect(position()).toEqual(["translateX(0px)", "transform 800ms ease-out"]);
  await clock.advance(2800);
  expect(position()).toEqual(["translateX(-100px)", "transform 5000ms linear"]);

  unmount();
  await waitFor(() => expect(clock.waiting).toBe(0));
});
