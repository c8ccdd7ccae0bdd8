import { getOrderList } from "../api/orders";
import type { PlacementDetails } from "../core/placement";
import { type OrderSummary, readOrderList } from "../model/order";

export type OrderCheck = OrderSummary | "none" | "unreadable";

/**
 * Whether the customer's orders hold the one a placement made, when no answer said so: a new order
 * ("On Going") of the placement's amount. The order list names no priced cart, so this is the closest
 * the app can tell; "unreadable" when the list could not be read either.
 */
export async function findPlacedOrder(
  customerKey: string,
  details: PlacementDetails,
  read: typeof getOrderList = getOrderList,
): Promise<OrderCheck> {
  const reply = await read(customerKey);
  if (reply.status === 400) return "none";
  const orders = reply.status === 200 ? readOrderList(reply.body) : null;
  if (!orders) return "unreadable";
  return orders.find((o) => o.status === "On Going" && o.amount === details.amount) ?? "none";
}
