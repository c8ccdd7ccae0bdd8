import { createHash, randomBytes } from "node:crypto";
import type { Db } from "./db/schema";

/** The sessions a customer may hold at once (phones, reinstalls); the oldest go first. */
export const MAX_SESSIONS = 10;

/** A session no request used for this long is over; `SESSION_IDLE_DAYS` sets it. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;

/** How stale a session's last use may be before a request records it again: one write a minute at most. */
const TOUCH_MS = 60 * 1000;

/** Tokens are random, so a plain hash keeps a copy of the database from being a key to them. */
const digest = (token: string) => createHash("sha256").update(token).digest("hex");

/** The session token a request carries. */
export const bearer = (req: { headers: { authorization?: string } }) =>
  /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? "")?.[1];

/** A new session token for the customer; only its hash is kept. */
export function openSession(db: Db, customerId: number, now: number, idleMs = SESSION_IDLE_MS): string {
  const token = randomBytes(32).toString("base64url");
  db.transaction(() => {
    db.prepare("DELETE FROM sessions WHERE last_used_at < ?").run(now - idleMs);
    db.prepare(
      "INSERT INTO sessions (token_hash, customer_id, created_at, last_used_at) VALUES (?, ?, ?, ?)",
    ).run(digest(token), customerId, now, now);
    db.prepare(
      `DELETE FROM sessions WHERE customer_id = @customerId AND token_hash NOT IN
         (SELECT token_hash FROM sessions WHERE customer_id = @customerId
          ORDER BY last_used_at DESC, rowid DESC LIMIT @keep)`,
    ).run({ customerId, keep: MAX_SESSIONS });
  }).immediate();
  return token;
}

/**
 * The customer a live session token belongs to. Its use is recorded when the last record is over a
 * minute old, and skipped when another writer holds the database: a read never waits for that.
 */
export function sessionCustomer(
  db: Db,
  token: string,
  now: number,
  idleMs = SESSION_IDLE_MS,
): number | undefined {
  const hash = digest(token);
  const session = db
    .prepare<unknown[], { customer_id: number; last_used_at: number }>(
      "SELECT customer_id, last_used_at FROM sessions WHERE token_hash = ?",
    )
    .get(hash);
  if (!session || now - session.last_used_at > idleMs) return undefined;
  if (now - session.last_used_at >= TOUCH_MS) {
    try {
      db.prepare("UPDATE sessions SET last_used_at = ? WHERE token_hash = ?").run(now, hash);
    } catch (error) {
      if ((error as { code?: string }).code !== "SQLITE_BUSY") throw error;
    }
  }
  return session.customer_id;
}

/** Ends the session of `token`, if it is one. */
export function closeSession(db: Db, token: string): void {
  db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(digest(token));
}

/** Ends every session of the customer. */
export function closeSessions(db: Db, customerId: number): void {
  db.prepare("DELETE FROM sessions WHERE customer_id = ?").run(customerId);
}
