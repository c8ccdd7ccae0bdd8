import type { Db } from "./db/schema";
import { toId } from "./http";

export interface Customer {
  id: number;
  name: string | null;
  mobile_no: string;
  image: string | null;
  device_token: string | null;
}

/**
 * The customer a customer key names, by their id only: a device token is a guest's key, never a
 * way to a customer's details.
 */
export function findCustomer(db: Db, key: string): Customer | undefined {
  const byId = toId(key);
  if (byId === undefined) return undefined;
  return db
    .prepare<unknown[], Customer>(
      "SELECT id, name, mobile_no, image, device_token FROM customers WHERE id = ?",
    )
    .get(byId);
}

/** The device token that reaches the holder of a customer key; a guest's key is their token. */
export function deviceTokenOf(db: Db, key: string): string | undefined {
  if (toId(key) === undefined) return key || undefined;
  return findCustomer(db, key)?.device_token || undefined;
}

/** The key a device token's notifications and orders are kept under. */
export function keyOfToken(db: Db, token: string): string {
  const customer = db
    .prepare<unknown[], { id: number }>("SELECT id FROM customers WHERE device_token = ? ORDER BY id DESC")
    .get(token);
  return customer ? String(customer.id) : token;
}
