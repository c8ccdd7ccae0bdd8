import { dropOrderListRead, sendOrderListRead } from "../../api/order-reads";
import { customerKey, readIds } from "../../core/prefs";
import type { ScreenContext } from "../../core/screen-model";
import { showExitPopup, showNoInternet } from "./ShellDialogs";

export const HOME = 0;
export const ORDERS = 1;

/** The tab shell's selected tab and back-press counter. */
export class TabsModel {
  index = HOME;
  /** Grows with Home choices and back presses; 0 again only when another tab is chosen. */
  backPresses = 0;

  constructor(private readonly ctx: Pick<ScreenContext, "platform" | "nav" | "live" | "redraw">) {}

  onItemTapped = (index: number) => {
    void this.checkInternet();
    // The Orders tab's list read leaves with the tap, not after the tab's first frame.
    if (index === ORDERS && this.index !== ORDERS)
      sendOrderListRead(readIds(this.ctx.platform.preferences).then(customerKey));
    else if (index !== ORDERS) dropOrderListRead();
    this.index = index;
    this.backPresses = index === HOME ? this.backPresses + 1 : 0;
    this.ctx.redraw();
  };

  /** The back key anywhere in the shell: never leaves it, asks after the second press on Home. */
  onWillPop = () => {
    this.index = HOME;
    this.backPresses += 1;
    this.ctx.redraw();
    if (this.backPresses > 1) showExitPopup(this.ctx.nav);
  };

  async checkInternet() {
    if (!(await this.ctx.live(this.ctx.platform.connectivity.isOnline()))) showNoInternet(this.ctx.nav);
  }
}
