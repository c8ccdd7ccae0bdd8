import { getAreaServe } from "../../api/checkout";
import type { Reply } from "../../api/http";
import { getUserList } from "../../api/profile";
import { text } from "../../api/read";
import { hasValue } from "../../cart/rules";
import type { ScreenContext } from "../../core/screen-model";
import { activeAddress, addressLine, readUserDetails } from "../../model/address";
import { readAreaServed } from "../../model/checkout";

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
  /** Counts area checks: only the latest one's answer applies. */
  private areaCheck = 0;

  constructor(private readonly ctx: Pick<ScreenContext, "alive" | "redraw">) {}

  /** The customer's addresses (`sent`: their read, already under way), then the area check of the
   * active one. */
  async getUserList(customerKey: string, sent?: Promise<Reply>): Promise<void> {
    const reply = await (sent ?? getUserList(customerKey));
    if (!this.ctx.alive() || reply.status !== 200) return;
    const details = readUserDetails(reply.body);
    if (!details) return;
    const addresses = details.addresses ?? [];
    this.hasAddresses = addresses.length > 0;
    const active = activeAddress(addresses);
    this.activeAddress = active ? text(active.address) : "";
    this.addressLine = active ? addressLine(active) : "";
    this.pinCode = active ? text(active.pin_code) : "";
    if (!active) {
      this.areaServed = false;
      this.noService = false;
    }
    this.ctx.redraw();
    if (active) await this.getAreaServe();
  }

  async getAreaServe(pinCode = this.pinCode): Promise<void> {
    if (!hasValue(pinCode)) return;
    const check = ++this.areaCheck;
    const reply = await getAreaServe(pinCode);
    if (reply.status === "unreachable" || !this.ctx.alive() || check !== this.areaCheck) return;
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
