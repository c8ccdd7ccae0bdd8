import { getAreaServe } from "../../api/checkout";
import type { CheckoutReads } from "../../api/checkout-reads";
import type { Reply } from "../../api/http";
import { getUserList } from "../../api/profile";
import { latestOnly } from "../../core/latest";
import type { ScreenContext } from "../../core/screen-model";
import { activeAddress, activePinCode, addressLine, readUserDetails } from "../../model/address";
import { readAreaServed } from "../../model/checkout";
import { hasValue, text } from "../../model/values";

/** The checkout's delivery address: the customer's active address and whether its area is served. */
export class DeliveryAddress {
  hasAddresses = false;
  /** The active address's text. */
  activeAddress = "";
  /** The active address as one line, sent as the delivery location. */
  addressLine = "";
  pinCode = "";
  areaServed = false;
  noService = false;
  /** Only the latest area check's answer applies. */
  private readonly areaChecks: () => AbortSignal;
  private lastCheck: Promise<void> = Promise.resolve();

  constructor(private readonly ctx: Pick<ScreenContext, "live" | "signal" | "redraw">) {
    this.areaChecks = latestOnly(ctx.signal);
  }

  /** The customer's addresses, then the area check of the active one (`sent`: both already under way). */
  async getUserList(customerKey: string, sent?: Pick<CheckoutReads, "user" | "area">): Promise<void> {
    const reply = await this.ctx.live(sent?.user ?? getUserList(customerKey));
    if (reply.status !== 200) return;
    const details = readUserDetails(reply.body);
    if (!details) return;
    const addresses = details.addresses ?? [];
    this.hasAddresses = addresses.length > 0;
    const active = activeAddress(addresses);
    this.activeAddress = active ? text(active.address) : "";
    this.addressLine = active ? addressLine(active) : "";
    this.pinCode = activePinCode(details);
    if (!active) {
      this.areaServed = false;
      this.noService = false;
    }
    this.ctx.redraw();
    if (active) await this.getAreaServe(this.pinCode, sent?.area);
  }

  getAreaServe(pinCode = this.pinCode, sent?: Promise<Reply | null>): Promise<void> {
    this.lastCheck = this.checkArea(pinCode, sent);
    return this.lastCheck;
  }

  private async checkArea(pinCode: string, sent?: Promise<Reply | null>): Promise<void> {
    if (!hasValue(pinCode)) return;
    const signal = this.areaChecks();
    const asked = Promise.resolve(sent).then((got) => got ?? getAreaServe(pinCode, signal));
    const reply = await asked.catch(() => null);
    // Cancelled for a later check: its caller (the check before the gateway) gets that one's outcome;
    // none once the screen closed.
    if (signal.aborted) return this.ctx.signal.aborted ? new Promise<void>(() => {}) : this.lastCheck;
    if (!reply || reply.status === "unreachable") return;
    const served = readAreaServed(reply.body);
    if (served === null) return;
    if (reply.status === 200) {
      this.areaServed = served;
      this.noService = !served;
    } else if (reply.status === 400) {
      this.areaServed = served;
      this.noService = true;
    } else return;
    this.ctx.redraw();
  }
}
