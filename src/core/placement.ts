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
