import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { Context } from "../context";
import { findCustomer } from "../customers";
import type { Db } from "../db/schema";
import { check, optional, required } from "../forms";
import { addressPosition, distanceKm, pinCodePosition } from "../geo";
import { fail, id, MAX_LENGTH, parse, toId } from "../http";
import { timestamp } from "../time";

/** Delivery charge by the distance from the restaurant, in rupees: up to `km`, `charge`. */
export const DELIVERY_BANDS: { km: number; charge: number }[] = [
  { km: 3, charge: 20 },
  { km: 7, charge: 35 },
  { km: 12, charge: 50 },
  { km: 20, charge: 70 },
];
/** Beyond the last band. */
export const FAR_CHARGE = 90;
/** When the address has no position to measure from. */
export const FLAT_CHARGE = 40;

interface Coupon {
  id: number;
  code: string;
  discount_type: "Flat" | "Percent";
  discount_value: number;
  max_discount: number | null;
  min_order_amount: number;
  valid_until: string | null;
  status: string;
}

const totalBody = z.object({
  customer_id: required("customer_id", MAX_LENGTH.key, "User not found"),
  coupon_code: optional("coupon_code", MAX_LENGTH.name),
});

/** The customer's cart: its restaurant and the sum of its lines, or undefined when it is empty. */
export function cartSum(db: Db, customerKey: string): { partner_id: number; sub_amount: number } | undefined {
  const row = db
    .prepare<unknown[], { partner_id: number | null; sub_amount: number | null }>(
      `SELECT MIN(partner_id) AS partner_id, SUM(unit_price * quantity) AS sub_amount
       FROM cart_lines WHERE customer_key = ?`,
    )
    .get(customerKey);
  return row?.partner_id == null || row.sub_amount == null
    ? undefined
    : { partner_id: row.partner_id, sub_amount: row.sub_amount };
}

/** Delivery to the customer's active address, by distance when it has a position. */
function deliveryCharge(db: Db, customerKey: string, partnerId: number): number {
  const customer = findCustomer(db, customerKey);
  const address = customer
    ? db
        .prepare<unknown[], { latitude: string; longitude: string }>(
          "SELECT latitude, longitude FROM addresses WHERE customer_id = ? AND status = 'Active' ORDER BY id DESC",
        )
        .get(customer.id)
    : undefined;
  const to = address && addressPosition(address.latitude, address.longitude);
  const partner = db
    .prepare<unknown[], { pin_code: string }>("SELECT pin_code FROM partners WHERE id = ?")
    .get(partnerId);
  const from = partner && pinCodePosition(db, partner.pin_code);
  if (!to || !from) return FLAT_CHARGE;
  const km = distanceKm(from, to);
  return DELIVERY_BANDS.find((band) => km <= band.km)?.charge ?? FAR_CHARGE;
}

const isExpired = (coupon: Coupon, now: string) => coupon.valid_until !== null && coupon.valid_until < now;

/** The discount `code` gives on `subAmount`; a coupon that does not apply is refused with why. */
function couponDiscount(
  db: Db,
  code: string,
  subAmount: number,
  now: string,
): { id: number; discount: number } {
  const coupon = db
    .prepare<unknown[], Coupon>("SELECT * FROM coupons WHERE code = ? AND status = 'Active'")
    .get(code);
  if (!coupon) fail(404, "Invalid coupon code");
  if (isExpired(coupon, now)) fail(404, "This coupon has expired");
  if (subAmount < coupon.min_order_amount) {
    fail(404, `Add items worth ₹${coupon.min_order_amount - subAmount} more to use this coupon`);
  }
  const raw =
    coupon.discount_type === "Flat"
      ? coupon.discount_value
      : Math.floor((subAmount * coupon.discount_value) / 100);
  const capped = coupon.max_discount === null ? raw : Math.min(raw, coupon.max_discount);
  return { id: coupon.id, discount: Math.min(capped, subAmount) };
}

export function checkoutRoutes(app: FastifyInstance, { db, now }: Context): void {
  app.post("/cart/total", async (req) => {
    const { customer_id, coupon_code } = check(totalBody, req.body);
    const cart = cartSum(db, customer_id);
    if (!cart) fail(404, "Cart is Empty");
    const stamp = timestamp(now());
    const coupon = coupon_code ? couponDiscount(db, coupon_code, cart.sub_amount, stamp) : undefined;
    const discount = coupon?.discount ?? 0;
    const shipping = deliveryCharge(db, customer_id, cart.partner_id);
    const data = db
      .prepare(
        `INSERT INTO cart_totals (customer_key, partner_id, coupon_id, sub_amount, discount, shipping_price, amount, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         RETURNING id, customer_key AS customer_id, partner_id, sub_amount, discount, shipping_price, amount`,
      )
      .get(
        customer_id,
        cart.partner_id,
        coupon?.id ?? null,
        cart.sub_amount,
        discount,
        shipping,
        cart.sub_amount - discount + shipping,
        stamp,
      );
    return { message: coupon ? "Coupon applied successfully" : "Cart total", data };
  });

  app.delete("/delete/menu-cart", async (req) => {
    const { cart_id } = parse(z.object({ cart_id: id("cart_id") }), req.query);
    const removed = db.prepare("DELETE FROM cart_lines WHERE id = ?").run(cart_id);
    if (removed.changes === 0) fail(400, "Cart item not found");
    return { message: "Item removed from cart" };
  });

  // The app reads "message" as a truth value on both answers.
  app.get<{ Querystring: { pin_code?: string } }>("/area-serve-status", async (req, reply) => {
    const pin = String(req.query.pin_code ?? "").trim();
    const area = db
      .prepare<unknown[], { pin_code: string; area_name: string }>(
        "SELECT * FROM service_areas WHERE pin_code = ?",
      )
      .get(pin);
    if (!area) return reply.code(400).send({ message: false });
    return { message: true, data: area };
  });

  app.get<{ Params: { id: string } }>("/get-status/:id", async (req) => {
    const partner = db
      .prepare<unknown[], { status: string }>("SELECT status FROM partners WHERE id = ?")
      .get(toId(req.params.id) ?? null);
    if (!partner) fail(404, "Restaurant not found");
    return { message: [{ status: partner.status }] };
  });

  app.get("/show/coupon", async () => {
    const data = db
      .prepare(
        `SELECT id, code AS coupon_code, title, description, discount_type, discount_value, max_discount,
           min_order_amount, valid_until
         FROM coupons WHERE status = 'Active' AND (valid_until IS NULL OR valid_until >= ?) ORDER BY id`,
      )
      .all(timestamp(now()));
    return { message: "Coupon list", data };
  });
}
