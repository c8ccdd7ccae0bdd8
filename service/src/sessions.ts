import { createHash, randomBytes } from "node:crypto";
import type { Db } from "./db/schema";

/** The sessions a customer may hold at once (phones, reinstalls); the oldest go first. */
const MAX_SESSIONS = 10;

/** Tokens are random, so a plain hash keeps a copy of the database from being a key to them. */
const digest = (token: string) => createHash("sha256").update(token).digest("hex");

/** A new session token for the customer; only its hash is kept. */
export function openSession(db: Db, customerId: number, now: number): string {
  const token = randomBytes(32).toString("base64url");
  db.prepare("INSERT INTO sessions (token_hash, customer_id, created_at) VALUES (?, ?, ?)").run(
    digest(token),
    customerId,
    now,
  );
  db.prepare(
    `DELETE FROM sessions WHERE customer_id = @customerId AND token_hash NOT IN
       (SELECT token_hash FROM sessions WHERE customer_id = @customerId ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
  ).run({ customerId, keep: MAX_SESSIONS });
  return token;
}

/** The customer a session token belongs to. */
export function sessionCustomer(db: Db, token: string): number | undefined {
  return db
    .prepare<unknown[], { customer_id: number }>("SELECT customer_id FROM sessions WHERE token_hash = ?")
    .get(digest(token))?.customer_id;
}

/** Ends every session of the customer. */
export function closeSessions(db: Db, customerId: number): void {
  db.prepare("DELETE FROM sessions WHERE customer_id = ?").run(customerId);
}
