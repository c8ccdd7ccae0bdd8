import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { Context } from "../context";
import { fail, MAX_LENGTH, parse, text, toId } from "../http";
import { type LoginEvent, record, refusal, subjects } from "../login-limits";
import { issueCode, pendingCode, redeemCode, type Verdict } from "../otp";
import { timestamp } from "../time";

const generateBody = z.object({
  mobile_no: z
    .string()
    .trim()
    .regex(/^\d{10}$/),
});

const loginBody = z.object({
  user_id: text("user_id", 15),
  otp: text("otp", 4),
  device_token: text("device_token", MAX_LENGTH.key).or(z.literal("")).default(""),
});

const refusals: Record<Exclude<Verdict, "ok">, string> = {
  wrong: "Invalid OTP",
  used: "Invalid OTP",
  "tried out": "Too many attempts, please request a new one",
  expired: "OTP expired, please request a new one",
};

export function authRoutes(app: FastifyInstance, { db, now, dev, demoNumber }: Context): void {
  /** Refuses while the number or the client is over its limit of `kind`. */
  const holdBack = (kind: LoginEvent, keys: string[]) => {
    const refused = refusal(db, kind, keys, now());
    if (refused) fail(404, refused);
  };

  app.post("/otp/generate", async (req) => {
    const body = generateBody.safeParse(req.body ?? {});
    if (!body.success) fail(404, "Please enter a valid mobile number");
    const mobile = body.data.mobile_no;
    const keys = subjects(mobile, req.ip);
    holdBack("code", keys);
    record(db, "code", keys, now());
    const { customerId, code } = issueCode(db, mobile, now());
    if (dev) console.log(`OTP for ${mobile}: ${code}`);
    // Only the demo number gets its code in the answer; any other code stays with the service.
    return mobile === demoNumber
      ? { message: "OTP sent successfully", id: customerId, otp: code }
      : { message: "OTP sent successfully", id: customerId };
  });

  app.post("/otp/login", async (req) => {
    const body = parse(loginBody, req.body);
    const customerId = toId(body.user_id);
    const pending = customerId === undefined ? undefined : pendingCode(db, customerId);
    const known =
      customerId !== undefined &&
      db
        .prepare<unknown[], { mobile_no: string }>("SELECT mobile_no FROM customers WHERE id = ?")
        .get(customerId);
    if (!pending) fail(404, known ? "Invalid OTP" : "User not found");
    const keys = subjects(pending.mobile_no, req.ip);
    holdBack("wrong", keys);
    const verdict = redeemCode(db, pending, body.otp, now());
    if (verdict === "wrong") record(db, "wrong", keys, now());
    if (verdict !== "ok") fail(404, refusals[verdict]);
    const stamp = timestamp(now());
    // A new number becomes a customer here, under the id its code answer named.
    db.prepare(
      `INSERT INTO customers (id, mobile_no, device_token, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET device_token = excluded.device_token, updated_at = excluded.updated_at`,
    ).run(pending.customer_id, pending.mobile_no, body.device_token, stamp, stamp);
    return { message: "Logged in successfully" };
  });
}
