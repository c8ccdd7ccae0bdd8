/*
 * Covers the step between cart and order: pricing the cart, removing a single line, and looking up
 * delivery areas, a restaurant's status and the coupons on offer. For a total, the coupon is found
 * first, then priceCart works out the bill and keepBill's result is returned. Time comes from the
 * context's clock, turned into a timestamp string.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { Context } from "../context";
import { check, optional } from "../forms";
import { fail, MAX_LENGTH, toId } from "../http";
import { namedCustomer } from "../named";
import { timestamp } from "../time";
import { findCoupon } from "./coupons";
import { serviceArea } from "./placement";
import { keepBill, priceCart } from "./pricing";

const totalBody = z.object({
  coupon_code: optional("coupon_code", MAX_LENGTH.name),
});

export function checkoutRoutes(app: FastifyInstance, { db, now }: Context): void {
  app.post("/cart/total", async (req) => {
    const customer_id = namedCustomer(req, 404, "User not found").key;
    const { coupon_code } = check(totalBody, req.body);
    // One stamp goes to both pricing and keeping the bill, so the two steps work with the same
    // moment.
    const stamp = timestamp(now());
    // A missing or empty code means pricing without a coupon; a code that matches no coupon stops
    // with 404 before any bill is kept.
    const coupon = coupon_code
      ? (findCoupon(db, { code: coupon_code }) ?? fail(404, "Invalid coupon code"))
      : undefined;
    const data = keepBill(db, customer_id, priceCart(db, customer_id, coupon, stamp), stamp);
    return { message: coupon ? "Coupon applied successfully" : "Cart total", data };
  });

  app.delete("/delete/menu-cart", async (req) => {
    const cart_id = req.named.cartLine ?? fail(400, "cart_id is required");
    const removed = db.prepare("DELETE FROM cart_lines WHERE id = ?").run(cart_id);
    // The delete itself tells whether the line existed, so no earlier read is needed; removing the
    // same line a second time gives 400.
    if (removed.changes === 0) fail(400, "Cart item not found");
    return { message: "Item removed from cart" };
  });

  // The app reads "message" as a truth value on both answers.
  app.get<{ Querystring: { pin_code?: string } }>("/area-serve-status", async (req, reply) => {
    const pin = String(req.query.pin_code ?? "").trim();
    const area = serviceArea(db, pin);
    if (!area) return reply.code(400).send({ message: false });
    return { message: true, data: area };
  });

  app.get<{ Params: { id: string } }>("/get-status/:id", async (req) => {
    // An id that toId cannot read is bound as NULL, matches no row and ends in the same 404 as an
    // unknown restaurant.
    const partner = db
      .prepare<unknown[], { status: string }>("SELECT status FROM partners WHERE id = ?")
      .get(toId(req.params.id) ?? null);
    if (!partner) fail(404, "Restaurant not found");
    return { message: [{ status: partner.status }] };
  });

  app.get("/show/coupon", async () => {
    // The end is inclusive, in line with couponDiscount, which refuses only when valid_until <
    // now: a coupon ending at exactly this stamp is both listed and accepted. A null valid_until
    // has no end. Minimum amount and uses per customer are not checked here, so a listed coupon
    // can still be refused.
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
