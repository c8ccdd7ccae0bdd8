import type { FastifyInstance, FastifyRequest } from "fastify";
import { fail, MAX_LENGTH } from "./http";

/**
 * Who a request is for: a customer by their id, or a guest by their device's push token. `key` is
 * what carts, orders and notifications are kept under.
 */
export type CustomerKey = { id: number; key: string } | { id: undefined; key: string };

/** The records a request names, each read once, here: the access check and the route use these. */
export interface Named {
  customer?: CustomerKey;
  /** an order's record id */
  order?: number;
  /** an order's number, as the customer sees it */
  orderNumber?: string;
  address?: number;
  cartLine?: number;
}

type Where = `${"params" | "query" | "body"}.${string}`;

/** Where each API route, relative to the API base, names its records. */
const NAMING: Record<string, { [K in keyof Named]?: Where }> = {
  "/show/user-details/:id": { customer: "params.id" },
  "/update/user/:id": { customer: "params.id" },
  "/delete/user/:id": { customer: "params.id" },
  "/show/menu-list": { customer: "query.customer_id" },
  "/show/food-category-menu": { customer: "query.customer_id" },
  "/show/cart": { customer: "query.customer_id" },
  "/add/cart": { customer: "body.customer_id" },
  "/delete/cart": { customer: "body.customer_id" },
  "/add-remove/quantity/cart": { cartLine: "body.cart_id" },
  "/delete/menu-cart": { cartLine: "query.cart_id" },
  "/cart/total": { customer: "body.customer_id" },
  "/add/order": { customer: "body.customer_id" },
  "/get/order/list": { customer: "query.customer_id" },
  "/order/details/:id": { order: "params.id" },
  "/update/transaction/details": { orderNumber: "body.order_id" },
  "/add/driver-rating": { order: "body.order_id" },
  "/add/menu-rating": { order: "body.order_id" },
  "/add/hotel-feedback": { customer: "body.customer_id", order: "body.order_id" },
  "/show-customer-notification": { customer: "query.customer_id" },
  "/add/address": { customer: "body.user_id" },
  "/update/address": { customer: "body.user_id", address: "body.address_id" },
  "/change/address-status": { customer: "body.customer_id", address: "body.address_id" },
  "/delete/address/:id": { address: "params.id" },
};

/** A record id: plain decimal digits, no sign, space or leading zero. */
const ID = /^[1-9]\d{0,14}$/;

/** What a device's push token may hold; a token that also reads as a number is refused. */
const TOKEN = /^[\w.:~-]+$/;

const isNumber = (value: string) => !Number.isNaN(Number(value));

/** The id in `value`; "" or absent is none, anything but plain digits a 400. */
export function readId(name: string, value: unknown): number | undefined {
  if (value === undefined || value === "") return undefined;
  if (typeof value !== "string" || !ID.test(value)) fail(400, `${name} must be a number`);
  return Number(value);
}

const isToken = (value: unknown): value is string =>
  typeof value === "string" && value.length <= MAX_LENGTH.key && TOKEN.test(value) && !isNumber(value);

/**
 * A device's push token, which is also a guest's key: never one that could be read as a customer's
 * id ("+41", "41.0", " 41"), so a guest's records are kept apart from every customer's.
 */
export function readDeviceToken(name: string, value: unknown): string | undefined {
  if (value === undefined || value === "") return undefined;
  if (!isToken(value)) fail(400, `${name} must be a device token`);
  return value;
}

/** A customer key as sent: a customer's id in plain digits, or a guest's device token. */
export function readCustomerKey(name: string, value: unknown): CustomerKey | undefined {
  if (value === undefined || value === "") return undefined;
  if (typeof value === "string" && ID.test(value)) return { id: Number(value), key: value };
  if (!isToken(value)) fail(400, `${name} must be a customer id or a device token`);
  return { id: undefined, key: value };
}

/** A customer key as stored; a record kept under no key (its customer left) reads as undefined. */
export const storedKey = (key: string): CustomerKey | undefined =>
  ID.test(key) ? { id: Number(key), key } : key && !isNumber(key) ? { id: undefined, key } : undefined;

function read(req: FastifyRequest, naming: { [K in keyof Named]?: Where }): Named {
  const named: Named = {};
  for (const [kind, where] of Object.entries(naming) as [keyof Named, Where][]) {
    const [part, field] = where.split(".") as ["params" | "query" | "body", string];
    const fields = req[part];
    const value =
      fields && typeof fields === "object" ? (fields as Record<string, unknown>)[field] : undefined;
    if (kind === "customer") named.customer = readCustomerKey(field, value);
    else if (kind === "orderNumber")
      named.orderNumber = readId(field, value) === undefined ? undefined : (value as string);
    else named[kind] = readId(field, value);
  }
  return named;
}

declare module "fastify" {
  interface FastifyRequest {
    named: Named;
  }
}

/** Reads what each API request names before anything else looks at it. */
export function readNamed(api: FastifyInstance, prefix: string): void {
  api.decorateRequest("named", null as unknown as Named);
  api.addHook("preValidation", async (req) => {
    const naming = NAMING[(req.routeOptions.url ?? "").slice(prefix.length)];
    req.named = naming ? read(req, naming) : {};
  });
}

/** The customer key the request names, or the refusal the route gives when it names none. */
export function namedCustomer(req: FastifyRequest, status: number, refusal: string): CustomerKey {
  return req.named.customer ?? fail(status, refusal);
}
