import * as z from "zod/mini";
import { type Decoded, decode, int, optional, str, writeAll } from "./decode";

const notificationShape = {
  id: int(),
  title: str(),
  message: str(),
  user_type: str(),
  created_at: str(),
  updated_at: str(),
};

const notificationSchema = z.object(notificationShape);

/** One of the customer's notifications; every key may be absent. */
export type NotificationData = Decoded<typeof notificationSchema>;

export const NOTIFICATION_KEYS = Object.keys(notificationShape) as (keyof NotificationData)[];

export const responseSchema = z.object({ data: optional(z.array(notificationSchema)) });

/** The answer of "/show-customer-notification". */
export interface ResponseNotification {
  data?: NotificationData[];
}

export const readNotificationData = (json: unknown) =>
  decode(notificationSchema, json) as NotificationData | null;

/** Null when a value has the wrong type. */
export const readResponseNotification = (json: unknown) =>
  decode(responseSchema, json) as ResponseNotification | null;

export const notificationDataToJson = (item: NotificationData) => writeAll(NOTIFICATION_KEYS, item);

export const responseNotificationToJson = ({ data }: ResponseNotification) =>
  data ? { data: data.map(notificationDataToJson) } : {};
