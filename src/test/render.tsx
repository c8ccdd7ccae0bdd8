import { render } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { type Clock, ClockProvider } from "../core/clock";
import type { Platform } from "../core/devices";
import { NavigatorView, nav } from "../core/navigator";
import { type Openers, ScreensProvider, type TabScreens } from "../core/openers";
import { PlatformProvider } from "../core/platform-context";
import { createScreens } from "../screens/registry";
import { Messages } from "../ui/messages";
import { ManualClock } from "./clock";

export interface RenderOptions {
  clock?: Clock;
  /** Replaces the app's openers, e.g. with `namedOpeners(nav)`. */
  open?: Openers;
  /** Replaces the tab screens, e.g. with `namedTabs().tabs`. */
  tabs?: TabScreens;
}

/** Shows `screen` as the only page of the app, with the given device services. */
export function renderScreen(screen: ComponentChild, platform: Platform, options: RenderOptions = {}) {
  const screens = createScreens(nav);
  const result = render(
    <PlatformProvider value={platform}>
      <ClockProvider value={options.clock ?? new ManualClock()}>
        <ScreensProvider value={{ open: options.open ?? screens.open, tabs: options.tabs ?? screens.tabs }}>
          <NavigatorView />
          <Messages />
        </ScreensProvider>
      </ClockProvider>
    </PlatformProvider>,
  );
  const closed = nav.push(screen, { animate: false });
  return { ...result, closed };
}
