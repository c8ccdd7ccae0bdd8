/** What the checkout hands to the countdowns and the payment page, as the texts sent. */
export interface PlacementDetails {
  /** "" until the placement answer names the order. */
  orderId: string;
  /** The payable total, in rupees. */
  amount: string;
  cartTotalId: string;
  specialCookingInstruction: string;
  partnerId: string;
  paymentMode: "COD" | "Online";
  /** The delivery address line. */
  customerLocation: string;
}

/** How a placement the checkout started came out, told to the checkout once its countdown closed:
 * placed: the order was placed, or paid for and kept to be sent, so the cart is spent;
 * unconfirmed: sent, but no answer said whether it was placed; not placed: sent and refused;
 * cancelled: nothing was sent or paid. */
export type PlacementEnd = "placed" | "unconfirmed" | "not placed" | "cancelled";
