import { createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { Db } from "./db/schema";

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const MAX_ATTEMPTS = 5;

export interface PendingCode {
  mobile_no: string;
  customer_id: number;
  code_hash: string;
  salt: string;
  expires_at: number;
  attempts: number;
  used: number;
}

/** Keyed with the service's secret: a copy of the database alone does not reveal a pending code. */
const hash = (key: Buffer, code: string, salt: string) =>
  createHmac("sha256", key).update(`${salt}:${code}`).digest("hex");

/** The highest customer id ever handed out, deleted customers included. */
function lastCustomerId(db: Db): number {
  const row = db
    .prepare<unknown[], { last: number }>(
      `SELECT MAX(COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'customers'), 0),
         COALESCE((SELECT MAX(id) FROM customers), 0)) AS last`,
    )
    .get() as { last: number };
  return row.last;
}

/**
 * The id a number logs in under: its customer's, or for a new number the one its customer will
 * get at the first login (kept while its codes are pending, never one a deleted customer had).
 */
function customerIdFor(db: Db, mobile: string): number {
  const known = db
    .prepare<unknown[], { id: number }>("SELECT id FROM customers WHERE mobile_no = ?")
    .get(mobile);
  if (known) return known.id;
  const last = lastCustomerId(db);
  const pending = db
    .prepare<unknown[], { customer_id: number }>("SELECT customer_id FROM login_codes WHERE mobile_no = ?")
    .get(mobile);
  if (pending && pending.customer_id > last) return pending.customer_id;
  const reserved = db
    .prepare<unknown[], { n: number | null }>("SELECT MAX(customer_id) AS n FROM login_codes")
    .get();
  return Math.max(last, reserved?.n ?? 0) + 1;
}

/** Issues a new four-digit code for the number, replacing any earlier one. Only its hash is kept. */
export function issueCode(
  db: Db,
  key: Buffer,
  mobile: string,
  now: number,
): { customerId: number; code: string } {
  const code = String(randomInt(0, 10_000)).padStart(4, "0");
  const salt = randomBytes(16).toString("hex");
  return db
    .transaction(() => {
      const customerId = customerIdFor(db, mobile);
      db.prepare("DELETE FROM login_codes WHERE mobile_no = ? OR customer_id = ?").run(mobile, customerId);
      db.prepare(
        "INSERT INTO login_codes (mobile_no, customer_id, code_hash, salt, expires_at) VALUES (?, ?, ?, ?, ?)",
      ).run(mobile, customerId, hash(key, code, salt), salt, now + CODE_LIFETIME_MS);
      return { customerId, code };
    })
    .immediate();
}

/** The code pending for a customer id. */
export const pendingCode = (db: Db, customerId: number): PendingCode | undefined =>
  db.prepare<unknown[], PendingCode>("SELECT * FROM login_codes WHERE customer_id = ?").get(customerId);

export type Verdict = "ok" | "wrong" | "used" | "tried out" | "expired";

/**
 * Checks a code against the pending one; a wrong code counts against it, a right one is used up.
 * A code takes `MAX_ATTEMPTS` wrong ones in all, from whatever addresses: then only a new code logs in.
 */
export function redeemCode(db: Db, key: Buffer, row: PendingCode, code: string, now: number): Verdict {
  if (row.used) return "used";
  if (row.attempts >= MAX_ATTEMPTS) return "tried out";
  if (now > row.expires_at) return "expired";
  const expected = Buffer.from(row.code_hash, "hex");
  const given = Buffer.from(hash(key, code, row.salt), "hex");
  if (!timingSafeEqual(expected, given)) {
    db.prepare("UPDATE login_codes SET attempts = attempts + 1 WHERE mobile_no = ?").run(row.mobile_no);
    return "wrong";
  }
  db.prepare("UPDATE login_codes SET used = 1 WHERE mobile_no = ?").run(row.mobile_no);
  return "ok";
}
