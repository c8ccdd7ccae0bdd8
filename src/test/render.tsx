import { fireEvent, render } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { ClockProvider } from "../core/clock";
import type { Platform } from "../core/devices";
import { nav } from "../core/navigator";
import { DOUBLE_TAP_MS, NavigatorView } from "../core/navigator-view";
import { type Openers, ScreensProvider, type TabScreens } from "../core/openers";
import { PlatformProvider } from "../core/platform-context";
import { ReadStore, ReadStoreProvider } from "../core/read-store";
import { createScreens } from "../screens/registry";
import { Messages } from "../ui/messages";
import { ManualClock } from "./clock";

export interface RenderOptions {
  clock?: ManualClock;
  /** Replaces the app's openers, e.g. with `namedOpeners(nav)`. */
  open?: Openers;
  /** Replaces the tab screens, e.g. with `namedTabs().tabs`. */
  tabs?: TabScreens;
  /** The read store the screens share, e.g. one a test has sent reads ahead into. */
  store?: ReadStore;
}

/** Shows `screen` as the only page of the app, with the given device services. */
export function renderScreen(screen: ComponentChild, platform: Platform, options: RenderOptions = {}) {
  const screens = createScreens(nav);
  const clock = options.clock ?? new ManualClock();
  const store = options.store ?? new ReadStore();
  const result = render(
    <PlatformProvider value={platform}>
      <ReadStoreProvider value={store}>
        <ClockProvider value={clock}>
          <ScreensProvider value={{ open: options.open ?? screens.open, tabs: options.tabs ?? screens.tabs }}>
            <NavigatorView />
            <Messages />
          </ScreensProvider>
        </ClockProvider>
      </ReadStoreProvider>
    </PlatformProvider>,
  );
  const closed = nav.push(screen, { animate: false });
  return { ...result, closed, clock, store };
}

/** Taps the top dialog's barrier once it has been on show longer than a double tap. */
export async function tapOutside(clock: ManualClock) {
  await clock.advance(DOUBLE_TAP_MS);
  const barriers = document.querySelectorAll<HTMLElement>(".nav-barrier:not([hidden])");
  fireEvent.click(barriers[barriers.length - 1]);
}
