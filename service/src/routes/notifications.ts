import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { deviceTokenOf, keyOfToken } from "../customers";
import type { Db } from "../db/schema";
import { namedCustomer } from "../named";
import { PushHub, type PushMessage } from "../push";
import { type Clock, timestamp } from "../time";

/** The customer key of notifications meant for every customer. */
export const EVERYONE = "*";

/** A push hub that also keeps every message it carries as the customer's notification. */
export class NotifyingHub extends PushHub {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {
    super();
  }

  override deliver(message: PushMessage): number {
    const title = textOf(message.data?.title) ?? message.notification?.title;
    const body = textOf(message.data?.body) ?? message.notification?.body;
    if (title || body) this.keep(keyOfToken(this.db, message.token), title ?? "", body ?? "");
    return super.deliver(message);
  }

  /** Keeps a notification for the customer and pushes it to their device, with `extra` data keys. */
  notify(customerKey: string, title: string, body: string, extra: Record<string, string> = {}): number {
    if (!customerKey) return 0;
    this.keep(customerKey, title, body);
    const token = deviceTokenOf(this.db, customerKey);
    return token ? super.deliver({ token, data: { title, body, ...extra } }) : 0;
  }

  private keep(customerKey: string, title: string, message: string): void {
    const stamp = timestamp(this.now());
    this.db
      .prepare(
        `INSERT INTO notifications (customer_key, title, message, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(customerKey, title, message, stamp, stamp);
  }
}

const textOf = (value: unknown) => (typeof value === "string" && value ? value : undefined);

export function notificationRoutes(app: FastifyInstance, { db }: Context): void {
  app.get("/show-customer-notification", async (req) => {
    const customer_id = namedCustomer(req, 400, "customer_id is required").key;
    const data = db
      .prepare(
        `SELECT id, title, message, user_type, created_at, updated_at FROM notifications
         WHERE customer_key IN (?, ?) ORDER BY id DESC`,
      )
      .all(customer_id, EVERYONE);
    return { message: "Notification list", data };
  });
}
