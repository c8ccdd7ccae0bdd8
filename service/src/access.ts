import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "./db/schema";
import { fail, toId } from "./http";
import { sessionCustomer } from "./sessions";

type Fields = Record<string, unknown>;

/** The customer keys a request names besides its "customer_id" and "user_id" fields. */
type Named = (db: Db, req: { params: Fields; query: Fields; body: Fields }) => unknown[];

const keyOf = (db: Db, sql: string, value: unknown) =>
  db.prepare<unknown[], { key: string | number }>(sql).get(typeof value === "string" ? value : null)?.key;

const addressOwner = (db: Db, id: unknown) =>
  keyOf(db, "SELECT customer_id AS key FROM addresses WHERE id = ?", id);
const cartLineOwner = (db: Db, id: unknown) =>
  keyOf(db, "SELECT customer_key AS key FROM cart_lines WHERE id = ?", id);
const orderOwner = (db: Db, id: unknown) =>
  keyOf(db, "SELECT customer_key AS key FROM orders WHERE id = ?", id);

/** Routes that name a customer by a path id or by a record of theirs, relative to the API base. */
const NAMED: Record<string, Named> = {
  "/show/user-details/:id": (_db, { params }) => [params.id],
  "/update/user/:id": (_db, { params }) => [params.id],
  "/delete/user/:id": (_db, { params }) => [params.id],
  "/delete/address/:id": (db, { params }) => [addressOwner(db, params.id)],
  "/update/address": (db, { body }) => [addressOwner(db, body.address_id)],
  "/change/address-status": (db, { body }) => [addressOwner(db, body.address_id)],
  "/add-remove/quantity/cart": (db, { body }) => [cartLineOwner(db, body.cart_id)],
  "/delete/menu-cart": (db, { query }) => [cartLineOwner(db, query.cart_id)],
  "/order/details/:id": (db, { params }) => [orderOwner(db, params.id)],
  "/add/menu-rating": (db, { body }) => [orderOwner(db, body.order_id)],
  "/add/hotel-feedback": (db, { body }) => [orderOwner(db, body.order_id)],
  "/update/transaction/details": (db, { body }) => [
    keyOf(db, "SELECT customer_key AS key FROM orders WHERE order_id = ?", body.order_id),
  ],
};

/** Where "user_id" names the customer logging in, not the one asking. */
const LOGIN = new Set(["/otp/generate", "/otp/login"]);

const fields = (value: unknown): Fields => (value && typeof value === "object" ? (value as Fields) : {});

/** The customer ids a request names; a key that is not an id is a guest's device token. */
function namedCustomers(db: Db, path: string, req: FastifyRequest): number[] {
  if (LOGIN.has(path)) return [];
  const parts = { params: fields(req.params), query: fields(req.query), body: fields(req.body) };
  const keys = [parts.query, parts.body].flatMap((f) => [f.customer_id, f.user_id]);
  keys.push(...(NAMED[path]?.(db, parts) ?? []));
  const ids = keys.map((k) =>
    typeof k === "number" ? k : typeof k === "string" ? toId(k.trim()) : undefined,
  );
  return [...new Set(ids.filter((id): id is number => id !== undefined))];
}

const bearer = (req: FastifyRequest) => /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? "")?.[1];

/**
 * Every API request that names a customer must carry that customer's session token; with `open`,
 * the business's API as it is, none is asked for. Either way a write for an id that is no
 * customer is refused.
 */
export function customerAccess(api: FastifyInstance, db: Db, prefix: string, open: boolean): void {
  api.addHook("preHandler", async (req) => {
    const path = (req.routeOptions.url ?? "").slice(prefix.length);
    const ids = namedCustomers(db, path, req);
    if (ids.length === 0) return;
    if (!open) {
      const token = bearer(req);
      const holder = token === undefined ? undefined : sessionCustomer(db, token);
      if (holder === undefined || ids.some((id) => id !== holder)) fail(401, "Please log in again");
    }
    if (req.method !== "GET") {
      const known = db.prepare("SELECT 1 FROM customers WHERE id = ?");
      if (ids.some((id) => !known.get(id))) fail(404, "User not found");
    }
  });
}
