import type { Navigator } from "../core/navigator";
import type { Openers, ScreenName } from "../core/openers";
import { SCREENS } from "../screens/registry";

/** Openers that push a text naming what they open and the props' values (e.g. "hotelMenu 12"), pushed
 * as the app would push the screen, so a test reads the stack. */
export function namedOpeners(nav: Navigator): Openers {
  const open: Record<string, unknown> = { prefetch: () => {} };
  for (const name of Object.keys(SCREENS) as ScreenName[]) {
    open[name] = (props: object = {}) =>
      nav.open([name, ...Object.values(props).filter(isShown)].join(" "), SCREENS[name].options);
  }
  return open as Openers;
}

const isShown = (value: unknown) => typeof value === "string" || typeof value === "number";
