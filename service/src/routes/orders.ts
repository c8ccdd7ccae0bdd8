import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { Context } from "../context";
import type { Db } from "../db/schema";
import { check, methodOverride, optional, required } from "../forms";
import { fail, MAX_LENGTH, parse } from "../http";
import { namedCustomer } from "../named";
import { timestamp } from "../time";
import type { NotifyingHub } from "./notifications";
import { claimPayment } from "./payment";
import { placeOrder } from "./placement";

/** The stages an order moves through, in order. */
export const STAGES = ["On Going", "Preparing", "Ready", "On The Way", "Success"] as const;

/**
 * The digit test runs before `Number`, so "12" becomes 12 while "-1", "1.5" and "1e3" are refused
 * with the field's own message. A string of up to 15 digits converts to a number exactly.
 */
const idField = (name: string, message: string) =>
  required(name, 15, message).pipe(z.string().regex(/^\d+$/, message).transform(Number));

const placeBody = z.object({
  cart_total_id: idField("cart_total_id", "Please check your bill again"),
  payment_mode: z.enum(["COD", "Online"], { error: "Please choose a payment mode" }),
  customer_location: required("customer_location", MAX_LENGTH.text, "Please add a delivery address"),
  special_cooking_instruction: optional("special_cooking_instruction", MAX_LENGTH.text),
  partner_id: idField("partner_id", "Restaurant not found"),
});

const transactionBody = z.object({
  transaction_id: required("transaction_id", MAX_LENGTH.name, "Payment not found"),
  amount: required("amount", MAX_LENGTH.word, "Please give the amount paid")
    .regex(/^\d+(\.0+)?$/, "Please give the amount paid")
    .transform(Number),
  _method: methodOverride("put"),
});

/**
 * Shape given to a `SELECT *` row. The type is only asserted, so a renamed column would surface at
 * run time and not when compiling.
 */
interface OrderRow {
  id: number;
  order_id: string;
  customer_key: string;
  partner_id: number | null;
  cart_total_id: number;
  driver_id: number | null;
  amount: number;
  payment_mode: string;
  /**
   * Null until a payment is recorded, and that null is what marks an online order as still unpaid.
   */
  transaction_id: string | null;
  /**
   * "Cancel" stands outside `STAGES`, so `indexOf` gives -1 for it and a cancelled order cannot be
   * advanced.
   */
  status: (typeof STAGES)[number] | "Cancel";
}

/** Tells the customer their order reached the restaurant. */
function announcePlaced(db: Db, hub: NotifyingHub, id: number): void {
  const order = db
    .prepare<unknown[], { customer_key: string; order_id: string; hotel_name: string | null }>(
      `SELECT o.customer_key, o.order_id, p.hotel_name FROM orders o LEFT JOIN partners p ON p.id = o.partner_id
       WHERE o.id = ?`,
    )
    .get(id);
  if (!order) return;
  hub.notify(
    order.customer_key,
    "Order placed",
    `Your order #${order.order_id} from ${order.hotel_name} has been placed.`,
    { order_id: order.order_id },
  );
}

function findOrder(db: Db, orderId: string): OrderRow | undefined {
  return db.prepare<unknown[], OrderRow>("SELECT * FROM orders WHERE order_id = ?").get(orderId);
}

/**
 * An online order awaits its payment until the payment is recorded on it: the restaurant does not
 * get it and it does not move. The customer's list shows it at its first stage, "On Going".
 */
const PAYMENT_STATUS = `CASE WHEN payment_mode = 'COD' THEN 'Cash on delivery'
  WHEN transaction_id IS NULL THEN 'Awaiting payment' ELSE 'Paid' END`;
/**
 * Must agree with the CASE in `PAYMENT_STATUS`. For the two modes `placeBody` admits, this is true
 * exactly when the SQL says 'Awaiting payment'.
 */
const awaitsPayment = (o: OrderRow) => o.payment_mode === "Online" && o.transaction_id === null;

/** An order as the order list and the order details show it. */
function showOrder(db: Db, id: number) {
  const order = db
    .prepare<unknown[], Record<string, unknown> & { partner_id: number | null; driver_id: number | null }>(
      `SELECT id, order_id, cart_total_id, customer_key AS customer_id, partner_id, driver_id, status, sub_amount, discount,
         shipping_price, amount, payment_mode, transaction_id, ${PAYMENT_STATUS} AS payment_status,
         customer_location, special_cooking_instruction, order_accept_time, order_pickup_time,
         order_delivery_time, created_at, updated_at
       FROM orders WHERE id = ?`,
    )
    .get(id);
  if (!order) return undefined;
  const partner =
    db
      .prepare("SELECT id, hotel_name, hotel_address, feature_image, status FROM partners WHERE id = ?")
      .get(order.partner_id) ?? null;
  const driver =
    db.prepare("SELECT id, name, image, mobile_no FROM drivers WHERE id = ?").get(order.driver_id) ?? null;
  const order_details = db
    .prepare(
      `SELECT id, menu_id, menu_name, size, quantity, unit_price AS menu_price
       FROM order_lines WHERE order_id = ? ORDER BY id`,
    )
    .all(id);
  // The feedback counts as given once the review and its stars are both kept; until then the app offers
  // the rating again, so the customer can finish it.
  const customer_feedback =
    db
      .prepare(
        `SELECT r.id, r.feedback_message, m.rating, r.created_at
         FROM reviews r JOIN menu_ratings m ON m.order_id = r.order_id WHERE r.order_id = ?`,
      )
      .get(id) ?? null;
  const menu_rating =
    db.prepare<unknown[], { rating: number }>("SELECT rating FROM menu_ratings WHERE order_id = ?").get(id)
      ?.rating ?? null;
  return { ...order, partner, driver, order_details, customer_feedback, menu_rating };
}

export function orderRoutes(app: FastifyInstance, { db, now, billHoldMs }: Context, hub: NotifyingHub): void {
  // Placing the same priced cart again answers the order it already made.
  app.post("/add/order", async (req) => {
    const customer_id = namedCustomer(req, 404, "User not found").key;
    const form = { ...check(placeBody, req.body), customer_id };
    const at = now();
    const order = placeOrder(db, form, { stamp: timestamp(at), heldSince: timestamp(at - billHoldMs) });
    // An online order reaches the restaurant, and the customer hears of it, once it is paid.
    if (order.made && form.payment_mode === "COD") announcePlaced(db, hub, order.id);
    return { message: "Order placed successfully", order_id: order.order_id, id: order.id };
  });

  app.post("/update/transaction/details", async (req) => {
    const orderNumber = req.named.orderNumber ?? fail(404, "Order not found");
    const form = check(transactionBody, req.body);
    const order = findOrder(db, orderNumber);
    if (!order) fail(404, "Order not found");
    if (order.payment_mode !== "Online") fail(404, "This order is paid on delivery");
    if (form.amount !== order.amount) fail(404, "The amount does not match the order");
    if (order.transaction_id === form.transaction_id)
      return { message: "Transaction details updated successfully" };
    if (order.transaction_id !== null) fail(404, "This order is already paid");
    db.transaction(() => {
      claimPayment(db, form.transaction_id, order.id, order.amount);
      db.prepare("UPDATE orders SET transaction_id = ?, updated_at = ? WHERE id = ?").run(
        form.transaction_id,
        timestamp(now()),
        order.id,
      );
      // In the same write, so a try again after a locked database still tells the customer.
      announcePlaced(db, hub, order.id);
    }).immediate();
    return { message: "Transaction details updated successfully" };
  });

  app.get("/get/order/list", async (req, reply) => {
    const customer_id = namedCustomer(req, 400, "customer_id is required").key;
    const ids = db
      .prepare<unknown[], { id: number }>("SELECT id FROM orders WHERE customer_key = ? ORDER BY id DESC")
      .all(customer_id);
    if (ids.length === 0) return reply.code(400).send({ message: "No orders found" });
    return ids.map((o) => showOrder(db, o.id));
  });

  app.get<{ Params: { id: string } }>("/order/details/:id", async (req) => {
    const order = showOrder(db, req.named.order ?? -1);
    if (!order) fail(404, "Order not found");
    return order;
  });
}

/**
 * Accepts the order id as a JSON string or number and turns both into a string, because
 * `findOrder` compares with the text `order_id`.
 */
const advanceBody = z.object({ order_id: z.union([z.string(), z.number()]).transform(String) });

/** Each stage an order moves to: the push the customer gets, and the time stamp it records. */
const steps: Record<
  string,
  { title: string; body: (order: string, driver?: string) => string; time?: string }
> = {
  Preparing: {
    title: "Order accepted",
    body: (o) => `The restaurant is preparing your order #${o}.`,
    time: "order_accept_time",
  },
  Ready: { title: "Order ready", body: (o) => `Your order #${o} is ready and waiting for its driver.` },
  "On The Way": {
    title: "On the way",
    body: (o, driver) => `${driver} is on the way with your order #${o}.`,
    time: "order_pickup_time",
  },
  Success: {
    title: "Order delivered",
    body: (o) => `Your order #${o} has been delivered. Enjoy your meal!`,
    time: "order_delivery_time",
  },
};

/** Moves an order to its next stage, as the restaurant and the driver would; development mode only. */
export function orderDevRoutes(app: FastifyInstance, { db, now }: Context, hub: NotifyingHub): void {
  app.post("/dev/order/advance", async (req) => {
    const { order_id } = parse(advanceBody, req.body);
    const order = findOrder(db, order_id.trim());
    if (!order) fail(404, "Order not found");
    if (awaitsPayment(order)) fail(404, "This order is awaiting payment");
    const stage = STAGES.indexOf(order.status as (typeof STAGES)[number]);
    if (stage < 0 || stage === STAGES.length - 1) fail(404, `An order at "${order.status}" moves no further`);
    const next = STAGES[stage + 1];
    const step = steps[next];
    const stamp = timestamp(now());
    // The driver is assigned at pickup, in turn by order.
    const drivers = db
      .prepare<[], { id: number; name: string }>("SELECT id, name FROM drivers ORDER BY id")
      .all();
    const driver =
      next === "On The Way"
        ? drivers[order.id % drivers.length]
        : drivers.find((d) => d.id === order.driver_id);
    if (next === "On The Way" && !driver) fail(404, "No driver is available");
    // One write, so a try again after a locked database moves the order one stage, not two.
    const delivered = db
      .transaction(() => {
        db.prepare(
          `UPDATE orders SET status = @next, driver_id = @driver, updated_at = @stamp
             ${step.time ? `, ${step.time} = @stamp` : ""}
           WHERE id = @id`,
        ).run({ next, driver: driver?.id ?? null, stamp, id: order.id });
        return hub.notify(order.customer_key, step.title, step.body(order.order_id, driver?.name), {
          order_id: order.order_id,
        });
      })
      .immediate();
    return { order_id: order.order_id, status: next, delivered, order: showOrder(db, order.id) };
  });
}
