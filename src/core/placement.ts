import * as z from "zod/mini";

/** What the checkout hands to the countdowns and the payment page, as the texts sent. */
export const placementDetailsSchema = z.object({
  /** The payable total, in rupees. */
  amount: z.string(),
  cartTotalId: z.string(),
  specialCookingInstruction: z.string(),
  partnerId: z.string(),
  paymentMode: z.enum(["COD", "Online"]),
  /** The delivery address line. */
  customerLocation: z.string(),
});

export type PlacementDetails = z.infer<typeof placementDetailsSchema>;

/** An order the customer has paid for, with the gateway's payment id. */
export const paidPlacementSchema = z.object({
  customerId: z.string(),
  paymentId: z.string(),
  details: placementDetailsSchema,
});

export type PaidPlacement = z.infer<typeof paidPlacementSchema>;

/** A placement whose payment the gateway was opened for and has not yet answered. */
export const openedPaymentSchema = z.object({
  customerId: z.string(),
  details: placementDetailsSchema,
  /** When the gateway was opened, in milliseconds since the epoch. */
  openedAt: z.number(),
});

export type OpenedPayment = z.infer<typeof openedPaymentSchema>;

/** Asks, just before the gateway opens, whether the bill the customer saw still holds: the placement
 * to pay for (under the latest pricing's id) when it does, null when nothing may be charged. */
export type Recheck = () => Promise<PlacementDetails | null>;

/** How a placement the checkout started came out, told to the checkout once its countdown closed:
 * placed: the order was placed, or paid for and kept to be sent, so the cart is spent;
 * unconfirmed: sent, but no answer said whether it was placed; not placed: sent and refused;
 * cancelled: nothing was sent or paid. */
export type PlacementEnd = "placed" | "unconfirmed" | "not placed" | "cancelled";
