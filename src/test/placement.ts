import type { PaidPlacement, PlacementDetails } from "../core/placement";

// A paid online order of ₹250 by customer 7 for the priced cart 31 of restaurant 3.

export const PAID_DETAILS: PlacementDetails = {
  amount: "250",
  cartTotalId: "31",
  specialCookingInstruction: "",
  partnerId: "3",
  paymentMode: "Online",
  customerLocation: "12 Hill Road",
};

/** The paid placement with the gateway's `paymentId`, `details` changed where given. */
export const paidPlacement = (
  paymentId = "pay_1",
  details: Partial<PlacementDetails> = {},
): PaidPlacement => ({
  customerId: "7",
  paymentId,
  details: { ...PAID_DETAILS, ...details },
});

/** The request that places it, for the priced cart `cartTotalId`. */
export const PLACE_PAID = (cartTotalId = "31") =>
  `POST /add/order customer_id=7&cart_total_id=${cartTotalId}&payment_mode=Online` +
  "&customer_location=12+Hill+Road&special_cooking_instruction=&partner_id=3";
