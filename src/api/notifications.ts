import { notificationsSchema, readResponseNotification } from "../model/notification";
import { get, type Reply } from "./http";
import { EMPTY_ON_400, type ServiceRead } from "./service-read";

/** The customer's notifications, in "data". */
export function getNotification(customerKey: string, signal?: AbortSignal): Promise<Reply> {
  return get("/show-customer-notification", { query: { customer_id: customerKey }, signal });
}

export const notificationsRead: ServiceRead<[customerKey: string]> = {
  name: "GET /show-customer-notification",
  send: (signal, customerKey) => getNotification(customerKey, signal),
  decode: readResponseNotification,
  schema: notificationsSchema,
  statuses: EMPTY_ON_400,
};
