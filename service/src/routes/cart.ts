/*
 * Serves the cart, kept as rows of cart_lines under the customer key: adding, listing, stepping a
 * quantity up or down, and clearing. Adding takes restaurant and price from the dish row, merges
 * into a line of the same dish and size, and keeps a cart to one restaurant. Listing prices the
 * lines again, so the stored unit_price is only a fallback there. The step route works by cart
 * line id and the others by customer key. Refusals go through fail, which does not return, so code
 * after a check can rely on it.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { Context } from "../context";
import { fail, id, MAX_LENGTH, parse, text } from "../http";
import { namedCustomer } from "../named";
import { timestamp } from "../time";
import { findDish, unitPrice } from "./dish-queries";

/**
 * Upper limit of one cart line, not of the whole cart; both adding and stepping up check it. With
 * 18 in the line, adding 2 gives 20 and passes, adding 3 gives 21 and is refused.
 */
export const MAX_QUANTITY = 20;

interface CartLine {
  id: number;
  customer_key: string;
  menu_id: number;
  partner_id: number;
  size: string;
  quantity: number;
}

// "partner_id" and "amount" are sent too; the dish's own restaurant and price are used instead.
const addBody = z.object({
  menu_id: id("menu_id"),
  quantity: id("quantity").refine((q) => q >= 1, "quantity must be at least 1"),
  size: text("size", MAX_LENGTH.word),
});

const quantityBody = z.object({
  status: z.enum(["Add", "Remove"], { error: "status must be Add or Remove" }),
});

const clearBody = z.object({
  _method: z
    .string({ error: "_method must be delete" })
    .refine((m) => m.toLowerCase() === "delete", "_method must be delete"),
});

export function cartRoutes(app: FastifyInstance, { db, now }: Context): void {
  app.get("/show/cart", async (req) => {
    const { key } = namedCustomer(req, 400, "customer_id is required");
    const lines = db
      .prepare<unknown[], { menu_id: number; size: string; menu_price: number }>(
        `SELECT l.id, l.menu_id, l.partner_id, p.hotel_name, l.size, l.quantity,
           d.name AS menu_name, l.unit_price AS menu_price, d.image AS menu_image, d.uploaded_from
         FROM cart_lines l
         JOIN dishes d ON d.id = l.menu_id
         JOIN partners p ON p.id = l.partner_id
         WHERE l.customer_key = ? ORDER BY l.id`,
      )
      .all(key);
    // Today's price, as the bill charges it; the price when added for a size no longer sold.
    const data = lines.map((line) => {
      const dish = findDish(db, line.menu_id);
      // A dish that is gone and a size without a price both end as undefined and fall back to the
      // stored price. Because of ??, a price of 0 would be kept rather than replaced.
      return { ...line, menu_price: (dish && unitPrice(dish, line.size)) ?? line.menu_price };
    });
    return { data };
  });

  app.post("/add/cart", async (req) => {
    const { key } = namedCustomer(req, 400, "customer_id is required");
    const body = parse(addBody, req.body);
    const dish = findDish(db, body.menu_id);
    if (!dish) fail(404, "Dish not found");
    if (dish.hotel_status !== "Active") fail(404, "This restaurant is not taking orders right now");
    if (dish.status !== "Active") fail(404, "This dish is not available right now");
    const price = unitPrice(dish, body.size);
    if (price === undefined) fail(404, "This size is not available for this dish");

    // The restaurant check and the new sum depend on the rows read here, so reading and writing
    // share one transaction. Starting it as immediate takes SQLite's write lock before the read,
    // so no other connection can change the cart in between. A fail inside throws and rolls back.
    db.transaction(() => {
      const lines = db
        .prepare<unknown[], CartLine>("SELECT * FROM cart_lines WHERE customer_key = ?")
        .all(key);
      if (lines.some((l) => l.partner_id !== dish.partner_id)) {
        fail(404, "Your cart contains dishes from another restaurant");
      }
      // The size is part of the match: the same dish in another size gets its own row and its own
      // quantity limit.
      const line = lines.find((l) => l.menu_id === dish.id && l.size === body.size);
      const quantity = (line?.quantity ?? 0) + body.quantity;
      if (quantity > MAX_QUANTITY) fail(404, "Limit exceeded");
      if (line) {
        // The new price applies to the whole merged line, including the pieces added earlier at
        // another price.
        db.prepare("UPDATE cart_lines SET quantity = ?, unit_price = ? WHERE id = ?").run(
          quantity,
          price,
          line.id,
        );
      } else {
        db.prepare(
          `INSERT INTO cart_lines (customer_key, menu_id, partner_id, size, quantity, unit_price, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(key, dish.id, dish.partner_id, body.size, quantity, price, timestamp(now()));
      }
    }).immediate();
    return { message: "Item added to cart" };
  });

  app.post("/add-remove/quantity/cart", async (req) => {
    const cart_id = req.named.cartLine ?? fail(400, "cart_id is required");
    const { status } = parse(quantityBody, req.body);
    const line = db.prepare<unknown[], CartLine>("SELECT * FROM cart_lines WHERE id = ?").get(cart_id);
    if (!line) fail(404, "Cart item not found");
    if (status === "Add") {
      if (line.quantity >= MAX_QUANTITY) fail(404, "Limit exceeded");
      db.prepare("UPDATE cart_lines SET quantity = quantity + 1 WHERE id = ?").run(line.id);
      return { message: "Quantity updated" };
    }
    // The last piece removes the row, so this route does not leave a line with quantity 0 behind.
    if (line.quantity <= 1) {
      db.prepare("DELETE FROM cart_lines WHERE id = ?").run(line.id);
      return { message: "Item removed from cart" };
    }
    db.prepare("UPDATE cart_lines SET quantity = quantity - 1 WHERE id = ?").run(line.id);
    return { message: "Quantity updated" };
  });

  app.post("/delete/cart", async (req) => {
    const { key } = namedCustomer(req, 400, "customer_id is required");
    parse(clearBody, req.body);
    // Deleting no rows is not checked, so clearing an empty cart succeeds too.
    db.prepare("DELETE FROM cart_lines WHERE customer_key = ?").run(key);
    return { message: "Cart cleared successfully" };
  });
}
