import { getOrderList } from "../api/orders";
import type { PlacementDetails } from "../core/placement";
import { type OrderSummary, readOrderList } from "../model/order";

export type OrderCheck = OrderSummary | "none" | "unreadable";

/**
 * Whether the customer's orders hold the one a placement made, when no answer said so: the order of
 * its `cart total id`. "unreadable" when the list could not be read, or lists orders without the
 * priced cart they came from, so nothing tells.
 */
export async function findPlacedOrder(customerKey: string, details: PlacementDetails): Promise<OrderCheck> {
  const reply = await getOrderList(customerKey);
  if (reply.status === 400) return "none";
  const orders = reply.status === 200 ? readOrderList(reply.body) : null;
  if (!orders) return "unreadable";
  const found = orders.find((o) => o.cartTotalId === details.cartTotalId);
  if (found) return found;
  return orders.every((o) => o.cartTotalId !== "null") ? "none" : "unreadable";
}
