import { loadPrefs } from "../../core/prefs-loader";
import type { ScreenContext } from "../../core/screen-model";

export const SPLASH_MS = 3000;

/** The splash: the next screens' code fetched while it shows, then the login or, for a stored
 * customer, the tab shell. */
export class SplashModel {
  private cancel: (() => void)[] = [];

  constructor(private readonly ctx: Pick<ScreenContext, "platform" | "open" | "clock">) {}

  start() {
    const { clock, open } = this.ctx;
    this.cancel = [
      // Fetched while the splash shows, in a task after its own. The home tab inside the shell and the
      // checkout its cart badge opens too, so none waits after it.
      clock.after(0, () => {
        void loadPrefs();
        open.prefetch("login", "dashboard", "home", "checkout");
      }),
      clock.after(SPLASH_MS, () => void this.next()),
    ];
  }

  stop() {
    for (const cancel of this.cancel) cancel();
  }

  private async next() {
    const { getPref } = await loadPrefs();
    const userId = await getPref(this.ctx.platform.preferences, "user_id");
    if (userId === null) this.ctx.open.login();
    else this.ctx.open.dashboard();
  }
}
