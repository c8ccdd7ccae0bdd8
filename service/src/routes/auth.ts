/*
 * Registers the two steps of a phone login: one route issues a one-time code for a mobile number,
 * the other trades that code for a session token. The first answer carries a customer id that the
 * second expects as user_id, so a client calls them in that order. Both consult the login limits
 * before they issue or redeem a code, and both report refusals with status 404.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { clientAddress } from "../client-address";
import type { Context } from "../context";
import { fail, MAX_LENGTH, parse, text, toId } from "../http";
import { checkRefusal, codeRefusal, forgetNumber, hasGuessed, record } from "../login-limits";
import { issueCode, pendingCode, redeemCode, type Verdict } from "../otp";
import { openSession } from "../sessions";
import { timestamp } from "../time";

/**
 * Trimming runs before the pattern, so " 9876543210 " passes and is used without its spaces, while
 * nine digits or a leading + fail.
 */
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

/**
 * Leaving out "ok" makes the type demand a message for each other verdict, so a new one won't
 * compile until it has a text here. A used code reads the same as a wrong one to the caller.
 */
const refusals: Record<Exclude<Verdict, "ok">, string> = {
  wrong: "Invalid OTP",
  used: "Invalid OTP",
  "tried out": "Too many attempts, please request a new one",
  expired: "OTP expired, please request a new one",
};

export function authRoutes(app: FastifyInstance, { db, now, dev, demoNumber, codeKey }: Context): void {
  const holdBack = (refused: string | undefined) => {
    if (refused) fail(404, refused);
  };

  app.post("/otp/generate", async (req) => {
    const body = generateBody.safeParse(req.body ?? {});
    if (!body.success) fail(404, "Please enter a valid mobile number");
    const mobile = body.data.mobile_no;
    const address = clientAddress(req.ip);
    holdBack(codeRefusal(db, mobile, address, now()));
    // Recorded only after the limit check passed, so a refused request adds no entry here.
    record(db, "code", mobile, address, now());
    const { customerId, code } = issueCode(db, codeKey, mobile, now());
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
    // An id with a customer but no pending code gets the same answer as a wrong code.
    if (!pending) fail(404, known ? "Invalid OTP" : "User not found");
    const address = clientAddress(req.ip);
    holdBack(checkRefusal(db, pending.mobile_no, address, now()));
    // Must be read before a wrong guess is recorded below, otherwise the current attempt would
    // count as an earlier one.
    const clean = !hasGuessed(db, pending.mobile_no, address, now());
    const verdict = redeemCode(db, codeKey, pending, body.otp, now(), clean);
    if (verdict === "wrong") record(db, "wrong", pending.mobile_no, address, now());
    if (verdict !== "ok") fail(404, refusals[verdict]);
    const stamp = timestamp(now());
    // The customer row, the cleared number and the session commit together, so a failure in
    // openSession leaves no half-made login. For a returning customer the upsert changes only
    // device_token and updated_at.
    const token = db
      .transaction(() => {
        // A new number becomes a customer here, under the id its code answer named.
        db.prepare(
          `INSERT INTO customers (id, mobile_no, device_token, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (id) DO UPDATE SET device_token = excluded.device_token, updated_at = excluded.updated_at`,
        ).run(pending.customer_id, pending.mobile_no, body.device_token, stamp, stamp);
        forgetNumber(db, pending.mobile_no);
        return openSession(db, pending.customer_id, now());
      })
      .immediate();
    return { message: "Logged in successfully", token };
  });
}
