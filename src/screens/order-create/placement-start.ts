import * as checkoutApi from "../../api/checkout";
import * as ordersApi from "../../api/orders";
import { hasValue } from "../../cart/rules";
import type { Messenger } from "../../core/messages";
import type { Openers } from "../../core/openers";
import type { PlacementDetails, PlacementEnd } from "../../core/placement";
import { readPartnerStatus } from "../../model/checkout";
import { findPlacedOrder } from "../../orders/placed-order";
import { BLANK_FIELD } from "../../ui/refusals";

/** Said when an earlier order's outcome is still unknown and the order list cannot be read. */
export const ORDER_UNKNOWN =
  "We could not check your last order. Please check your connection and try again.";

export interface PlacementStartDeps {
  /** The countdown of the payment mode, given the placement; settles with how it came out. */
  countdown(details: PlacementDetails): Promise<PlacementEnd>;
  open: Pick<Openers, "orderHistory">;
  ui: Messenger;
  alive(): boolean;
  checkout?: Pick<typeof checkoutApi, "getPartnerStatus">;
  orders?: Pick<typeof ordersApi, "getOrderList">;
}

/** What a payment button starts from: the placement as the checkout's bill and address give it. */
export interface PlacementRequest {
  details: PlacementDetails;
  customerKey: string | null;
  /** The active address's text. */
  activeAddress: string;
}

/** The checkout's way from a payment button to its countdown: the restaurant must take orders and an
 * address must be set; a placement whose outcome no answer told is looked for among the customer's
 * orders before another one starts. */
export class PlacementStart {
  private unconfirmed: PlacementDetails | null = null;
  private readonly api;
  private readonly orders;

  constructor(private readonly deps: PlacementStartDeps) {
    this.api = deps.checkout ?? checkoutApi;
    this.orders = deps.orders ?? ordersApi;
  }

  async run({ details, customerKey, activeAddress }: PlacementRequest): Promise<PlacementEnd> {
    if (!hasValue(details.partnerId)) {
      this.deps.ui.snack(BLANK_FIELD);
      return "cancelled";
    }
    const earlier = await this.checkUnconfirmed(customerKey);
    if (earlier !== "none") return earlier;
    const reply = await this.api.getPartnerStatus(details.partnerId);
    if (reply.status !== 200 || !this.deps.alive()) return "cancelled";
    const status = readPartnerStatus(reply.body);
    if (!hasValue(activeAddress)) this.deps.ui.toast("Please Add Address");
    else if (status === "Active") {
      const end = await this.deps.countdown(details);
      if (end === "unconfirmed") this.unconfirmed = details;
      return end;
    } else if (status === "Inactive") this.deps.ui.toast("Partner is not Active");
    return "cancelled";
  }

  /** Found, the earlier placement is the customer's order; unknown, nothing starts. */
  private async checkUnconfirmed(customerKey: string | null): Promise<PlacementEnd | "none"> {
    if (!this.unconfirmed || customerKey === null) return "none";
    const found = await findPlacedOrder(customerKey, this.unconfirmed, this.orders.getOrderList);
    if (!this.deps.alive()) return "cancelled";
    if (found === "unreadable") {
      this.deps.ui.snack(ORDER_UNKNOWN);
      return "cancelled";
    }
    this.unconfirmed = null;
    if (found === "none") return "none";
    this.deps.ui.toast("Your order has been placed");
    this.deps.open.orderHistory({ orderId: found.id });
    return "placed";
  }
}
