import { findCustomer } from "../customers";
import type { Db } from "../db/schema";
import { fail, toId } from "../http";
import { findCoupon } from "./coupons";
import { activeAddress, type Bill, type BillLine, keptBill, priceCart } from "./pricing";

/** A placement as the app sends it. */
export interface Placement {
  customer_id: string;
  cart_total_id: number;
  payment_mode: "COD" | "Online";
  customer_location: string;
  special_cooking_instruction: string;
  partner_id: number;
}

export interface PlacedOrder {
  id: number;
  order_id: string;
  /** false: the priced cart had already made this order */
  made: boolean;
}

const orderNumber = (id: number) => String(100000 + id);

/** The served area of a pin code. */
export function serviceArea(db: Db, pinCode: string): { pin_code: string; area_name: string } | undefined {
  return db
    .prepare<unknown[], { pin_code: string; area_name: string }>(
      "SELECT * FROM service_areas WHERE pin_code = ?",
    )
    .get(pinCode);
}

const sameItems = (a: string[], b: string[]) => {
  const x = [...a].sort();
  const y = [...b].sort();
  return x.length === y.length && x.every((item, i) => item === y[i]);
};

/** Why the bill of today differs from the one the customer was shown, or undefined when it does not. */
function changeSincePricing(shown: Bill, today: Bill): string | undefined {
  const item = (l: BillLine) => `${l.menu_id} ${l.size} ×${l.quantity}`;
  if (!sameItems(shown.lines.map(item), today.lines.map(item))) {
    return "Your cart has changed, please check the bill again";
  }
  const price = (l: BillLine) => `${l.menu_id} ${l.size} ₹${l.unit_price}`;
  if (!sameItems(shown.lines.map(price), today.lines.map(price))) {
    return "Prices in your cart have changed, please check the bill again";
  }
  if (shown.discount !== today.discount) return "Your coupon has changed, please check the bill again";
  if (shown.shipping_price !== today.shipping_price) {
    return "Your delivery address has changed, please check the bill again";
  }
  return undefined;
}

/**
 * Places the priced cart as one order and empties the cart, all at once; the same priced cart
 * placed again answers the order it made. Refused, with why, when the cart, its prices, its coupon
 * or the delivery address are no longer those of the bill, or the address is outside the served area.
 */
export function placeOrder(db: Db, form: Placement, stamp: string): PlacedOrder {
  return db
    .transaction((): PlacedOrder => {
      const shown = keptBill(db, form.cart_total_id);
      if (!shown || shown.customer_key !== form.customer_id) fail(404, "Please check your bill again");
      const placed = db
        .prepare<unknown[], { id: number; order_id: string }>(
          "SELECT id, order_id FROM orders WHERE cart_total_id = ?",
        )
        .get(shown.id);
      if (placed) return { ...placed, made: false };

      const key = form.customer_id;
      if (toId(key) === undefined || !findCustomer(db, key)) fail(404, "Please log in to place your order");
      if (form.partner_id !== shown.partner_id) fail(404, "This order does not match your cart");
      const partner = db
        .prepare<unknown[], { status: string }>("SELECT status FROM partners WHERE id = ?")
        .get(shown.partner_id);
      if (partner?.status !== "Active") fail(404, "This restaurant is not taking orders right now");
      const address = activeAddress(db, key);
      if (!address) fail(404, "Please add a delivery address");
      if (!serviceArea(db, address.pin_code)) fail(404, "Sorry, we do not deliver to this address yet");
      const coupon =
        shown.coupon_id === null
          ? undefined
          : (findCoupon(db, { id: shown.coupon_id }) ?? fail(404, "This coupon is no longer available"));
      const today = priceCart(db, key, coupon, stamp);
      const change = changeSincePricing(shown, today);
      if (change) fail(404, change);

      const { id } = db
        .prepare<unknown[], { id: number }>(
          `INSERT INTO orders (order_id, customer_key, partner_id, cart_total_id, sub_amount, discount, shipping_price,
             amount, payment_mode, customer_location, special_cooking_instruction, created_at, updated_at)
           VALUES ('pending-' || @cart_total_id, @key, @partner_id, @cart_total_id, @sub_amount, @discount,
             @shipping_price, @amount, @payment_mode, @location, @special_cooking_instruction, @stamp, @stamp)
           RETURNING id`,
        )
        .get({
          key,
          partner_id: shown.partner_id,
          cart_total_id: shown.id,
          sub_amount: shown.sub_amount,
          discount: shown.discount,
          shipping_price: shown.shipping_price,
          amount: shown.amount,
          payment_mode: form.payment_mode,
          // where the order goes is the address checked above, whatever text came with it
          location: [address.address, address.city, address.state, address.pin_code].join(", "),
          special_cooking_instruction: form.special_cooking_instruction,
          stamp,
        }) as { id: number };
      const order_id = orderNumber(id);
      db.prepare("UPDATE orders SET order_id = ? WHERE id = ?").run(order_id, id);
      const insertLine = db.prepare(
        `INSERT INTO order_lines (order_id, menu_id, menu_name, size, quantity, unit_price)
         VALUES (@id, @menu_id, @menu_name, @size, @quantity, @unit_price)`,
      );
      const counted = db.prepare("UPDATE dishes SET number_of_order = number_of_order + ? WHERE id = ?");
      for (const line of today.lines) {
        insertLine.run({ ...line, id });
        counted.run(line.quantity, line.menu_id);
      }
      db.prepare("DELETE FROM cart_lines WHERE customer_key = ?").run(key);
      return { id, order_id, made: true };
    })
    .immediate();
}
