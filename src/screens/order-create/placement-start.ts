import { getPartnerStatus } from "../../api/checkout";
import type { PlacementDetails, PlacementEnd } from "../../core/placement";
import type { ScreenContext } from "../../core/screen-model";
import { readPartnerStatus } from "../../model/checkout";
import { hasValue } from "../../model/values";
import { findPlacedOrder } from "../../orders/placed-order";
import { BLANK_FIELD } from "../../ui/refusals";

/** Said when an earlier order's outcome is still unknown and the order list cannot be read. */
export const ORDER_UNKNOWN =
  "We could not check your last order. Please check your connection and try again.";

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

  constructor(
    private readonly ctx: Pick<ScreenContext, "open" | "ui" | "live">,
    /** The countdown of the payment mode, given the placement; settles with how it came out. */
    private readonly countdown: (details: PlacementDetails) => Promise<PlacementEnd>,
  ) {}

  async run({ details, customerKey, activeAddress }: PlacementRequest): Promise<PlacementEnd> {
    if (!hasValue(details.partnerId)) {
      this.ctx.ui.snack(BLANK_FIELD);
      return "cancelled";
    }
    const earlier = await this.checkUnconfirmed(customerKey);
    if (earlier !== "none") return earlier;
    const reply = await this.ctx.live(getPartnerStatus(details.partnerId));
    if (reply.status !== 200) return "cancelled";
    const status = readPartnerStatus(reply.body);
    if (!hasValue(activeAddress)) this.ctx.ui.toast("Please Add Address");
    else if (status === "Active") {
      const end = await this.countdown(details);
      if (end === "unconfirmed") this.unconfirmed = details;
      return end;
    } else if (status === "Inactive") this.ctx.ui.toast("Partner is not Active");
    return "cancelled";
  }

  /** Found, the earlier placement is the customer's order; unknown, nothing starts. */
  private async checkUnconfirmed(customerKey: string | null): Promise<PlacementEnd | "none"> {
    if (!this.unconfirmed || customerKey === null) return "none";
    const found = await this.ctx.live(findPlacedOrder(customerKey, this.unconfirmed));
    if (found === "unreadable") {
      this.ctx.ui.snack(ORDER_UNKNOWN);
      return "cancelled";
    }
    this.unconfirmed = null;
    if (found === "none") return "none";
    this.ctx.ui.toast("Your order has been placed");
    this.ctx.open.orderHistory({ orderRecordId: found.recordId });
    return "placed";
  }
}
