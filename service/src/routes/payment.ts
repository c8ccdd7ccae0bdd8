import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { Context } from "../context";
import type { Db } from "../db/schema";
import { fail, parse } from "../http";
import { timestamp } from "../time";

const noteField = z.string().max(40).optional();

const paymentBody = z.object({
  /** the checkout's note naming the priced cart it pays for */
  cart_total_id: noteField,
  // in paise, as the checkout is opened with
  amount: z
    .union([z.string(), z.number()], { error: "amount must be a whole number of paise" })
    .transform(Number)
    .refine((v) => Number.isSafeInteger(v) && v > 0, "amount must be a whole number of paise"),
});

interface Payment {
  id: number;
  amount: number | null;
  order_id: number | null;
}

/**
 * Ties a payment to the order it paid for; refused when the payment was never taken, paid
 * another order or was for another amount (or for none that was kept).
 */
export function claimPayment(db: Db, paymentId: string, orderId: number, rupees: number): void {
  const payment = db
    .prepare<unknown[], Payment>("SELECT id, amount, order_id FROM payments WHERE payment_id = ?")
    .get(paymentId);
  if (!payment) fail(404, "Payment not found");
  if (payment.order_id !== null && payment.order_id !== orderId)
    fail(404, "This payment belongs to another order");
  if (payment.amount !== rupees * 100) fail(404, "The amount paid does not match the order");
  db.prepare("UPDATE payments SET order_id = ? WHERE id = ?").run(orderId, payment.id);
}

/** The local stand-in for the payment gateway's checkout; development mode only. */
export function paymentDevRoutes(app: FastifyInstance, { db, now }: Context): void {
  app.post("/dev/payment", async (req) => {
    const { amount, cart_total_id } = parse(paymentBody, req.body);
    const paymentId = `pay_local_${randomBytes(9).toString("base64url")}`;
    db.prepare(
      "INSERT INTO payments (payment_id, amount, created_at, cart_total_id) VALUES (?, ?, ?, ?)",
    ).run(paymentId, amount, timestamp(now()), cart_total_id ?? null);
    return { razorpay_payment_id: paymentId };
  });

  // A payment found by its note, as a business finds one in the gateway's dashboard.
  app.get("/dev/payment", async (req) => {
    const { cart_total_id } = parse(z.object({ cart_total_id: z.string().min(1).max(40) }), req.query);
    const payment = db
      .prepare<unknown[], { payment_id: string }>(
        "SELECT payment_id FROM payments WHERE cart_total_id = ? ORDER BY id DESC",
      )
      .get(cart_total_id);
    if (!payment) fail(404, "No payment names this bill");
    return { razorpay_payment_id: payment.payment_id };
  });
}
