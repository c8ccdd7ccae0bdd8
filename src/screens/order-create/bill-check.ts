import { getPartnerStatus } from "../../api/checkout";
import type { PlacementDetails } from "../../core/placement";
import type { ScreenContext } from "../../core/screen-model";
import type { CartLine } from "../../model/cart-line";
import { type CartTotal, readPartnerStatus } from "../../model/checkout";
import type { DeliveryAddress } from "./delivery-address";

/** pricing: the cart changed and its bill is on its way; current: the bill is the cart's as it is
 * now; failed: it could not be priced. */
export type BillState = "pricing" | "current" | "failed";

/** Said in place of the bill when the cart as it is now could not be priced. */
export const PRICING_FAILED = "We could not work out your bill.";

/** Said over the bill when the pricing just before the gateway gave another bill than the one shown. */
export const BILL_CHANGED = "Your bill has changed, please check it again";

/** Said when the restaurant's state could not be asked just before the gateway. */
export const RESTAURANT_UNKNOWN = "We could not check the restaurant. Please try again.";

/** What the checkout shows of its bill, and how it reads the customer, the cart and the bill again. */
export interface ShownBill {
  readonly lines: CartLine[];
  readonly total: CartTotal;
  readonly address: DeliveryAddress;
  readonly bill: BillState;
  reload(): Promise<void>;
}

/** The bill as the customer sees it: its lines, its figures and where it goes. */
function seen({ lines, total, address }: ShownBill): string {
  return JSON.stringify({
    lines: lines.map((l) => [l.id, l.menuId, l.size, l.quantity, l.menuPrice]),
    figures: [total.partnerId, total.subAmount, total.shippingPrice, total.amount],
    to: [address.addressLine, address.areaServed],
  });
}

/**
 * Just before the gateway opens: the customer, the cart and its bill are read again and the
 * restaurant asked. The payment goes ahead only on the bill the customer saw, placed under that
 * latest pricing's `cart total id`; otherwise the checkout shows the new bill or the refusal, and
 * `notice` tells why nothing was charged.
 */
export async function recheckBill(
  shown: ShownBill,
  ctx: Pick<ScreenContext, "live">,
  details: PlacementDetails,
  notice: (text: string) => void,
): Promise<PlacementDetails | null> {
  const before = seen(shown);
  await ctx.live(shown.reload());
  // A refused or failed pricing shows itself on the checkout.
  if (shown.bill !== "current") return null;
  if (seen(shown) !== before || !shown.address.areaServed) {
    notice(BILL_CHANGED);
    return null;
  }
  const reply = await ctx.live(getPartnerStatus(shown.total.partnerId));
  const status = reply.status === 200 ? readPartnerStatus(reply.body) : null;
  if (status !== "Active") {
    notice(status === "Inactive" ? "Partner is not Active" : RESTAURANT_UNKNOWN);
    return null;
  }
  return { ...details, cartTotalId: shown.total.cartTotalId, amount: shown.total.amount };
}
