import { useEffect } from "preact/hooks";
import type { Navigator } from "../core/navigator";
import type { Openers, ScreenName, TabName, TabScreens } from "../core/openers";
import { createScreens, SCREENS } from "../screens/registry";

/** Openers that push a text naming what they open and the props' values (e.g. "hotelMenu 12"), pushed
 * as the app would push the screen, so a test reads the stack; given names, only those, and the app's own
 * openers for the rest. */
export function namedOpeners(nav: Navigator, ...only: readonly ScreenName[]): Openers {
  const open: Record<string, unknown> = { ...createScreens(nav).open, prefetch: () => {} };
  for (const name of Object.keys(SCREENS) as ScreenName[]) {
    if (only.length > 0 && !only.includes(name)) continue;
    open[name] = (props: object = {}) =>
      nav.open([name, ...Object.values(props).filter(isShown)].join(" "), SCREENS[name].options);
  }
  return open as Openers;
}

const isShown = (value: unknown) => typeof value === "string" || typeof value === "number";

/** Tab screens that show their name ("home screen"), with how often each was built. */
export function namedTabs(): { tabs: TabScreens; builds: Record<TabName, number> } {
  const builds = { home: 0, orders: 0, profile: 0 };
  const tab = (name: TabName) =>
    function NamedTab() {
      useEffect(() => {
        builds[name]++;
      }, []);
      return <p>{name} screen</p>;
    };
  return { tabs: { home: tab("home"), orders: tab("orders"), profile: tab("profile") }, builds };
}
