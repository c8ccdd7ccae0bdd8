import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Context } from "./context";
import type { Db } from "./db/schema";
import { fail } from "./http";
import { type CustomerKey, type Named, storedKey } from "./named";
import { bearer, sessionCustomer } from "./sessions";

const ownerOf = (db: Db, sql: string, value: unknown): CustomerKey | null | undefined => {
  if (value === undefined) return undefined;
  const row = db.prepare<unknown[], { key: string | number }>(sql).get(value);
  // A record that exists but is kept under no one's key (its customer left) is no one's to reach.
  return row ? (storedKey(String(row.key)) ?? null) : undefined;
};

/**
 * The owners of what a request names, from the same reading the route uses: a customer, a guest,
 * or null for a record no one owns any more.
 */
function owners(db: Db, named: Named): (CustomerKey | null)[] {
  const found = [
    named.customer,
    ownerOf(db, "SELECT customer_key AS key FROM orders WHERE id = ?", named.order),
    ownerOf(db, "SELECT customer_key AS key FROM orders WHERE order_id = ?", named.orderNumber),
    ownerOf(db, "SELECT customer_id AS key FROM addresses WHERE id = ?", named.address),
    ownerOf(db, "SELECT customer_key AS key FROM cart_lines WHERE id = ?", named.cartLine),
  ];
  return found.filter((owner) => owner !== undefined);
}

/** The customer whose live session token the request carries. */
function tokenHolder(db: Db, req: FastifyRequest, now: number, idleMs: number): number | undefined {
  const token = bearer(req);
  return token === undefined ? undefined : sessionCustomer(db, token, now, idleMs);
}

/**
 * Every API request that names a customer, or a record of one, must carry that customer's session
 * token; with `open`, the business's API as it is, none is asked for. Either way a write for an id
 * that is no customer is refused. A guest's records need no token: their key is the device's.
 */
export function customerAccess(
  api: FastifyInstance,
  { db, now, sessionIdleMs }: Pick<Context, "db" | "now" | "sessionIdleMs">,
  open: boolean,
): void {
  api.addHook("preHandler", async (req) => {
    const named = owners(db, req.named);
    const ids = [...new Set(named.map((owner) => (owner === null ? null : owner.id)))].filter(
      (id) => id !== undefined,
    );
    if (ids.length === 0) return;
    if (!open) {
      const holder = tokenHolder(db, req, now(), sessionIdleMs);
      if (holder === undefined || ids.some((id) => id !== holder)) fail(401, "Please log in again");
    }
    if (req.method !== "GET") {
      const known = db.prepare("SELECT 1 FROM customers WHERE id = ?");
      if (ids.some((id) => id === null || !known.get(id))) fail(404, "User not found");
    }
  });
}
