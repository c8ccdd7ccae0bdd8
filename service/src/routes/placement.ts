import { findCustomer } from "../customers";
import type { Db } from "../db/schema";
import { fail, toId } from "../http";
import { keptBill } from "./pricing";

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

/** Refused: some line of the bill was placed by another bill of the same cart meanwhile. */
function linesPlacedElsewhere(db: Db, cartTotalId: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM order_lines o JOIN cart_total_lines t ON t.cart_line_id = o.cart_line_id
         WHERE t.cart_total_id = ? LIMIT 1`,
      )
      .get(cartTotalId) !== undefined
  );
}

/** When a placement is made, and the oldest pricing it still takes. */
export interface PlacementTime {
  stamp: string;
  /** bills priced before this are no longer placed */
  heldSince: string;
}

/**
 * Places exactly what the priced cart priced (its lines, unit prices, coupon, delivery charge and
 * address), whatever changed since, and takes those lines out of the cart, all at once; the same
 * priced cart placed again answers the order it made. Refused when the bill is older than the time
 * a bill holds, when its lines were placed by another bill, or when it had no served address.
 */
export function placeOrder(db: Db, form: Placement, { stamp, heldSince }: PlacementTime): PlacedOrder {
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
      if (shown.created_at < heldSince) fail(404, "Your bill has expired, please check it again");
      if (linesPlacedElsewhere(db, shown.id)) fail(404, "These dishes were already ordered");
      const partner = db
        .prepare<unknown[], { status: string }>("SELECT status FROM partners WHERE id = ?")
        .get(shown.partner_id);
      if (partner?.status !== "Active") fail(404, "This restaurant is not taking orders right now");
      if (shown.delivery_address === null) fail(404, "Please add a delivery address");
      if (!serviceArea(db, shown.delivery_pin ?? ""))
        fail(404, "Sorry, we do not deliver to this address yet");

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
          // where the order goes is the address the bill was priced for, whatever text came with it
          location: shown.delivery_address,
          special_cooking_instruction: form.special_cooking_instruction,
          stamp,
        }) as { id: number };
      const order_id = orderNumber(id);
      db.prepare("UPDATE orders SET order_id = ? WHERE id = ?").run(order_id, id);
      const insertLine = db.prepare(
        `INSERT INTO order_lines (order_id, cart_line_id, menu_id, menu_name, size, quantity, unit_price)
         VALUES (@id, @cart_line_id, @menu_id, @menu_name, @size, @quantity, @unit_price)`,
      );
      const counted = db.prepare("UPDATE dishes SET number_of_order = number_of_order + ? WHERE id = ?");
      // Lines added to the cart since the pricing stay in it.
      const leaves = db.prepare("DELETE FROM cart_lines WHERE id = ? AND customer_key = ?");
      for (const line of shown.lines) {
        insertLine.run({ ...line, id });
        counted.run(line.quantity, line.menu_id);
        if (line.cart_line_id !== null) leaves.run(line.cart_line_id, key);
      }
      return { id, order_id, made: true };
    })
    .immediate();
}
