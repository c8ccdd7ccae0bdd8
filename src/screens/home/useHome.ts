import { useState } from "preact/hooks";
import { useScreenModel } from "../../core/screen-model";
import { oncePerFrame, useTimeout } from "../../core/timers";
import { HomeModel } from "./home-model";

/** The page is redrawn this often, sending nothing. */
export const REDRAW_MS = 60_000;
/** The ticker starts moving this long after the screen opened. */
export const TICKER_START_MS = 10_000;

/** The home screen's model for the life of the screen, with its timers. */
export function useHome() {
  // Answers that come in the same frame are drawn in one render.
  const model = useScreenModel(
    (context) => new HomeModel({ ...context, redraw: oncePerFrame(context.redraw) }),
    {
      redrawEvery: REDRAW_MS,
    },
  );
  const [tickerRunning, setTickerRunning] = useState(false);
  useTimeout(() => setTickerRunning(true), TICKER_START_MS);
  return { model, tickerRunning };
}
