import { loadPrefs } from "../../core/prefs-loader";
import type { ScreenContext } from "../../core/screen-model";

export const SPLASH_MS = 3000;
/** How long before the tab shell opens a stored customer's Home reads leave, so that their answers are
 * in when Home is first drawn. */
export const HOME_READS_LEAD_MS = 300;

// Home's reads come with the tab shell's code, not in the splash's start-up code.
const loadHomeReads = () => import("../../api/home-reads");

/** The splash: the next screens' code fetched while it shows, then the login or, for a stored
 * customer, Home's reads and the tab shell. */
export class SplashModel {
  private cancel: (() => void)[] = [];
  private stopped = false;
  /** Set once Home's reads were sent. */
  private homeReads?: Awaited<ReturnType<typeof loadHomeReads>>;

  constructor(private readonly ctx: Pick<ScreenContext, "platform" | "open" | "clock" | "reads">) {}

  start() {
    const { clock, open } = this.ctx;
    this.cancel = [
      // Fetched while the splash shows, in a task after its own. The home tab inside the shell and the
      // checkout its cart badge opens too, so none waits after it.
      clock.after(0, () => {
        void loadPrefs();
        open.prefetch("login", "dashboard", "home", "checkout");
      }),
      clock.after(SPLASH_MS - HOME_READS_LEAD_MS, () => void this.sendHomeReads()),
      clock.after(SPLASH_MS, () => void this.next()),
    ];
  }

  stop() {
    this.stopped = true;
    for (const cancel of this.cancel) cancel();
    // Reads sent for a tab shell that did not open would be drawn by a later one.
    this.homeReads?.dropHomeReads(this.ctx.reads);
  }

  private async sendHomeReads() {
    const [stored, homeReads] = await Promise.all([this.customerStored(), loadHomeReads()]);
    if (!stored || this.stopped) return;
    homeReads.prefetchHomeReads(this.ctx.reads, this.ctx.platform.preferences);
    this.homeReads = homeReads;
  }

  private async next() {
    if (await this.customerStored()) this.ctx.open.dashboard();
    else this.ctx.open.login();
  }

  private async customerStored(): Promise<boolean> {
    const { getPref } = await loadPrefs();
    return (await getPref(this.ctx.platform.preferences, "user_id")) !== null;
  }
}
