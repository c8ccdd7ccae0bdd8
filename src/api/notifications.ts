import { get, type Reply } from "./http";

/** The customer's notifications, in "data". */
export function getNotification(customerKey: string): Promise<Reply> {
  return get("/show-customer-notification", { query: { customer_id: customerKey } });
}
