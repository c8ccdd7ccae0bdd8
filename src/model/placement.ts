import type { OrderFields } from "../api/checkout";
import type { PlacementDetails } from "../core/placement";

/** The form of "/add/order", in the order the service reads it. */
export function addOrderFields(customerId: string, p: PlacementDetails): OrderFields {
  return {
    customer_id: customerId,
    cart_total_id: p.cartTotalId,
    payment_mode: p.paymentMode,
    customer_location: p.customerLocation,
    special_cooking_instruction: p.specialCookingInstruction,
    partner_id: p.partnerId,
  };
}

/** The amount text in paise, as the gateway takes it: "250" is 25000. A total with a fractional part
 * is rounded to the nearest paisa; a text that holds no amount gives null. */
export function toPaise(amount: string): number | null {
  if (!/^\d+(\.\d+)?$/.test(amount.trim())) return null;
  return Math.round(Number(amount) * 100);
}
