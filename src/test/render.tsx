import { render } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { NavigatorView, nav } from "../core/navigator";
import { PlatformProvider } from "../core/platform-context";
import type { Platform } from "../platform";
import { Messages } from "../ui/messages";

/** Shows `screen` as the only page of the app, with the given device services. */
export function renderScreen(screen: ComponentChild, platform: Platform) {
  const result = render(
    <PlatformProvider value={platform}>
      <NavigatorView />
      <Messages />
    </PlatformProvider>,
  );
  const closed = nav.push(screen, { animate: false });
  return { ...result, closed };
}
