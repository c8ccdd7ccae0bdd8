import * as z from "zod/mini";
import { decode, int, optional, records, str } from "./decode";

/** One of the customer's notifications; every key may be absent. */
export const notificationSchema = z.object({
  id: int(),
  title: str(),
  message: str(),
  user_type: str(),
  created_at: str(),
  updated_at: str(),
});

export type NotificationData = z.infer<typeof notificationSchema>;

/** The answer of "/show-customer-notification": a notification that cannot be read is left out. */
export const notificationsSchema = z.object({ data: optional(records(notificationSchema)) });

/** Null when the answer cannot be read. */
export const readResponseNotification = (json: unknown) => decode(notificationsSchema, json);
