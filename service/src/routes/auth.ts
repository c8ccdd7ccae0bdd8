import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { Context } from "../context";
import { fail, parse, text, toId } from "../http";
import { issueCode, redeemCode } from "../otp";
import { timestamp } from "../time";

const generateBody = z.object({
  mobile_no: z
    .string()
    .trim()
    .regex(/^\d{10}$/),
});

const loginBody = z.object({
  user_id: text("user_id"),
  otp: text("otp"),
  device_token: z.string().trim().default(""),
});

export function authRoutes(app: FastifyInstance, { db, now, dev, demoNumber }: Context): void {
  app.post("/otp/generate", async (req) => {
    const body = generateBody.safeParse(req.body ?? {});
    if (!body.success) fail(404, "Please enter a valid mobile number");
    const mobile = body.data.mobile_no;
    const stamp = timestamp(now());
    // A new number signs up; a known one keeps its id.
    const customer = db
      .prepare<unknown[], { id: number }>(
        `INSERT INTO customers (mobile_no, created_at, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (mobile_no) DO UPDATE SET mobile_no = excluded.mobile_no RETURNING id`,
      )
      .get(mobile, stamp, stamp) as { id: number };
    const code = issueCode(db, customer.id, now());
    if (dev) console.log(`OTP for ${mobile}: ${code}`);
    // Only the demo number gets its code in the answer; any other code stays with the service.
    return mobile === demoNumber
      ? { message: "OTP sent successfully", id: customer.id, otp: code }
      : { message: "OTP sent successfully", id: customer.id };
  });

  app.post("/otp/login", async (req) => {
    const body = parse(loginBody, req.body);
    const customer = db
      .prepare<unknown[], { id: number }>("SELECT id FROM customers WHERE id = ?")
      .get(toId(body.user_id) ?? null);
    if (!customer) fail(404, "User not found");
    const refusal = redeemCode(db, customer.id, body.otp, now());
    if (refusal) fail(404, refusal);
    db.prepare("UPDATE customers SET device_token = ?, updated_at = ? WHERE id = ?").run(
      body.device_token,
      timestamp(now()),
      customer.id,
    );
    return { message: "Logged in successfully" };
  });
}
