import { useEffect, useState } from "preact/hooks";
import { nav } from "../../core/navigator";
import { usePlatform } from "../../core/platform-context";
import { usePeriodicRedraw, useRedraw, useTimeout } from "../../core/timers";
import { ui } from "../../ui/messages";
import { openAddDetails } from "./add-details";
import { HomeModel } from "./home-model";
import { homeScreens } from "./screens";

/** The page is redrawn this often, sending nothing. */
export const REDRAW_MS = 60_000;
/** The ticker starts moving this long after the screen opened. */
export const TICKER_START_MS = 10_000;

/** The home screen's model for the life of the screen, with its timers. */
export function useHome() {
  const platform = usePlatform();
  const redraw = useRedraw();
  const [model] = useState(
    () => new HomeModel({ platform, nav, ui, screens: homeScreens, openAddDetails }, redraw),
  );
  useEffect(() => {
    void model.open();
    return () => model.close();
  }, [model]);
  usePeriodicRedraw(REDRAW_MS);
  const [tickerRunning, setTickerRunning] = useState(false);
  useTimeout(() => setTickerRunning(true), TICKER_START_MS);
  return { model, tickerRunning };
}
