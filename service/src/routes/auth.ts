/*
 * Registers the routes that hand out a one-time code, trade it for a session token, and end a
 * session. A code request checks the limits, then counts itself and issues the code in one
 * transaction. A login finds the pending code, checks the limits, then redeems the code, writes
 * the customer and opens the session in one transaction. Both leave through `fail` when refused,
 * and nothing after it runs.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { clientAddress } from "../client-address";
import type { Context } from "../context";
import { fail, parse, text, toId } from "../http";
import { checkRefusal, codeRefusal, forgetNumber, record } from "../login-limits";
import { readDeviceToken } from "../named";
import { issueCode, pendingCode, redeemCode, type Verdict } from "../otp";
import { bearer, closeSession, openSession } from "../sessions";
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
  device_token: z.unknown(),
});

/**
 * The type asks for a text for each verdict except "ok", so a verdict added later won't compile
 * until it has one.
 */
const refusals: Record<Exclude<Verdict, "ok">, string> = {
  wrong: "Invalid OTP",
  used: "Invalid OTP",
  "tried out": "Too many attempts, please request a new one",
  expired: "OTP expired, please request a new one",
};

export function authRoutes(
  app: FastifyInstance,
  { db, now, dev, demoNumber, codeKey, sessionIdleMs }: Context,
): void {
  // Has to run before the transaction: a request held back is then neither counted nor given a new
  // code.
  const holdBack = (refused: string | undefined) => {
    if (refused) fail(404, refused);
  };

  app.post("/otp/generate", async (req) => {
    const body = generateBody.safeParse(req.body ?? {});
    if (!body.success) fail(404, "Please enter a valid mobile number");
    const mobile = body.data.mobile_no;
    const address = clientAddress(req.ip);
    holdBack(codeRefusal(db, mobile, address, now()));
    const { customerId, code } = db
      .transaction(() => {
        // Counted together with the issue, so if `issueCode` throws, the count is rolled back too.
        // `immediate` takes the write lock at the start, not at the first write.
        record(db, "code", mobile, address, now());
        return issueCode(db, codeKey, mobile, now());
      })
      .immediate();
    if (dev) console.log(`OTP for ${mobile}: ${code}`);
    // Only the demo number gets its code in the answer; any other code stays with the service.
    return mobile === demoNumber
      ? { message: "OTP sent successfully", id: customerId, otp: code }
      : { message: "OTP sent successfully", id: customerId };
  });

  app.post("/otp/login", async (req) => {
    const body = parse(loginBody, req.body);
    // The device's push address only: it names no record and reaches nothing of anyone's.
    const deviceToken = readDeviceToken("device_token", body.device_token) ?? "";
    const customerId = toId(body.user_id);
    const pending = customerId === undefined ? undefined : pendingCode(db, customerId);
    const known =
      customerId !== undefined &&
      db
        .prepare<unknown[], { mobile_no: string }>("SELECT mobile_no FROM customers WHERE id = ?")
        .get(customerId);
    // A new number has a pending code but no customer row yet, so `known` only picks the message
    // and never decides whether a login may go on.
    if (!pending) fail(404, known ? "Invalid OTP" : "User not found");
    const address = clientAddress(req.ip);
    holdBack(checkRefusal(db, pending.mobile_no, address, now()));
    const stamp = timestamp(now());
    // One write: a code is never used up without its login, nor counted twice.
    const { verdict, token } = db
      .transaction(() => {
        const verdict = redeemCode(db, codeKey, pending, body.otp, now());
        if (verdict === "wrong") record(db, "wrong", pending.mobile_no, address, now());
        // Returns instead of failing here: an exception would roll back the wrong code just
        // recorded, and guesses would go uncounted. The refusal is sent after the commit.
        if (verdict !== "ok") return { verdict };
        // A new number becomes a customer here, under the id its code answer named.
        db.prepare(
          `INSERT INTO customers (id, mobile_no, device_token, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (id) DO UPDATE SET device_token = excluded.device_token, updated_at = excluded.updated_at`,
        ).run(pending.customer_id, pending.mobile_no, deviceToken, stamp, stamp);
        forgetNumber(db, pending.mobile_no);
        return { verdict, token: openSession(db, pending.customer_id, now(), sessionIdleMs) };
      })
      .immediate();
    if (verdict !== "ok") fail(404, refusals[verdict]);
    return { message: "Logged in successfully", token };
  });

  // The app tells the service at Logout, so the token it forgets ends here too.
  app.post("/logout", async (req) => {
    const token = bearer(req);
    // Without a token there is no session to end, and the answer is the same.
    if (token !== undefined) closeSession(db, token);
    return { message: "Logged out" };
  });
}
