import type { Platform } from "../core/devices";
import { ui } from "../core/messages";
import { nav } from "../core/navigator";
import type { Openers } from "../core/openers";
import { ReadStore } from "../core/read-store";
import { type ScreenContext, screenContext } from "../core/screen-model";
import { ManualClock } from "./clock";
import { namedOpeners } from "./openers";

/** A model's screen context without a screen: the given device services, the app's navigator with the
 * named openers, the app's messages and a manual clock. `close()` closes the screen, so later answers
 * are dropped. */
export function testContext(
  platform: Platform,
  { open = namedOpeners(nav), store = new ReadStore() }: { open?: Openers; store?: ReadStore } = {},
) {
  const closed = new AbortController();
  const clock = new ManualClock();
  const context: ScreenContext = screenContext(
    { platform, nav, open, ui, signal: closed.signal, clock, redraw: () => {} },
    store,
  );
  return { ...context, clock, store, close: () => closed.abort() };
}
