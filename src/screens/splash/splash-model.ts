import { loadPrefs } from "../../core/prefs-loader";
import type { ScreenContext } from "../../core/screen-model";
import { msSinceFirstPaint } from "../../core/timers";

export const SPLASH_MS = 3000;
/** How long before the tab shell opens a stored customer's Home reads leave, so that their answers are
 * in when Home is first drawn. */
export const HOME_READS_LEAD_MS = 300;

// Home's reads come with the tab shell's code, not in the splash's start-up code.
const loadHomeReads = () => import("../../api/home-reads");

/** The splash, for 3 s from its first paint (the page draws it before any script runs): the next screen's
 * code fetched while it shows, then the login or, for a stored customer, Home's reads and the tab shell. */
export class SplashModel {
  private cancel: (() => void)[] = [];
  private stopped = false;
  /** Set once Home's reads were sent. */
  private homeReads?: Awaited<ReturnType<typeof loadHomeReads>>;

  constructor(private readonly ctx: Pick<ScreenContext, "platform" | "open" | "clock" | "reads">) {}

  start() {
    const { clock } = this.ctx;
    const left = Math.max(0, SPLASH_MS - msSinceFirstPaint());
    this.cancel = [
      // In a task after the splash's own.
      clock.after(0, () => void this.prefetchNext()),
      clock.after(Math.max(0, left - HOME_READS_LEAD_MS), () => void this.sendHomeReads()),
      clock.after(left, () => void this.next()),
    ];
  }

  /** Only the code of the screen that follows: a stored customer never sees the login. */
  private async prefetchNext() {
    const stored = await this.customerStored();
    if (this.stopped) return;
    if (stored) this.ctx.open.prefetch("dashboard", "home");
    else this.ctx.open.prefetch("login");
  }

  stop() {
    this.stopped = true;
    for (const cancel of this.cancel) cancel();
    // Reads sent for a tab shell that did not open would be drawn by a later one.
    this.homeReads?.dropHomeReads(this.ctx.reads);
  }

  private async sendHomeReads() {
    // A logged-out start never loads Home's reads.
    if (!(await this.customerStored()) || this.stopped) return;
    const homeReads = await loadHomeReads();
    if (this.stopped) return;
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
