import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { Db } from "./db/schema";

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const MAX_ATTEMPTS = 5;

interface CodeRow {
  id: number;
  code_hash: string;
  salt: string;
  expires_at: number;
  attempts: number;
  used: number;
}

const hash = (code: string, salt: string) =>
  createHash("sha256")
    .update(code + salt)
    .digest("hex");

/** Issues a new four-digit code for the customer, replacing any earlier one. Only its hash is kept. */
export function issueCode(db: Db, customerId: number, now: number): string {
  const code = String(randomInt(0, 10_000)).padStart(4, "0");
  const salt = randomBytes(16).toString("hex");
  db.transaction(() => {
    db.prepare("DELETE FROM otp_codes WHERE customer_id = ?").run(customerId);
    db.prepare("INSERT INTO otp_codes (customer_id, code_hash, salt, expires_at) VALUES (?, ?, ?, ?)").run(
      customerId,
      hash(code, salt),
      salt,
      now + CODE_LIFETIME_MS,
    );
  })();
  return code;
}

/** Checks a code against the customer's current one: undefined when it matches, else the refusal. */
export function redeemCode(db: Db, customerId: number, code: string, now: number): string | undefined {
  const row = db.prepare<unknown[], CodeRow>("SELECT * FROM otp_codes WHERE customer_id = ?").get(customerId);
  if (!row || row.used) return "Invalid OTP";
  if (row.attempts >= MAX_ATTEMPTS) return "Too many attempts, please request a new one";
  if (now > row.expires_at) return "OTP expired, please request a new one";
  const expected = Buffer.from(row.code_hash, "hex");
  const given = Buffer.from(hash(code, row.salt), "hex");
  if (!timingSafeEqual(expected, given)) {
    db.prepare("UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?").run(row.id);
    return "Invalid OTP";
  }
  db.prepare("UPDATE otp_codes SET used = 1 WHERE id = ?").run(row.id);
  return undefined;
}
