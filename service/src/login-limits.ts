import type { Db } from "./db/schema";

const MINUTE_MS = 60 * 1000;

/** How many events of a kind a subject may have within the window before it is refused. */
export const LIMITS = {
  code: { max: 5, windowMs: 15 * MINUTE_MS },
  wrong: { max: 10, windowMs: 60 * MINUTE_MS },
} as const;

export type LoginEvent = keyof typeof LIMITS;

/** Who an event counts against: the mobile number and the client's address. */
export const subjects = (mobile: string, client: string) => [`number:${mobile}`, `client:${client}`];

/**
 * The refusal for a subject over its limit of `kind`, or undefined when it may go on. The wait
 * runs until the oldest event in the window leaves it.
 */
export function refusal(db: Db, kind: LoginEvent, keys: string[], now: number): string | undefined {
  const { max, windowMs } = LIMITS[kind];
  let until = 0;
  for (const subject of keys) {
    const row = db
      .prepare<unknown[], { n: number; first: number | null }>(
        `SELECT COUNT(*) AS n, (SELECT at FROM login_events WHERE kind = @kind AND subject = @subject
           AND at > @since ORDER BY at DESC LIMIT 1 OFFSET @offset) AS first
         FROM login_events WHERE kind = @kind AND subject = @subject AND at > @since`,
      )
      .get({ kind, subject, since: now - windowMs, offset: max - 1 });
    if (row && row.n >= max && row.first !== null) until = Math.max(until, row.first + windowMs);
  }
  if (until <= now) return undefined;
  const minutes = Math.ceil((until - now) / MINUTE_MS);
  return `Too many attempts. Try again in ${minutes} ${minutes === 1 ? "minute" : "minutes"}`;
}

/** Counts one event of `kind` against each subject; events older than every window are dropped. */
export function record(db: Db, kind: LoginEvent, keys: string[], now: number): void {
  const oldest = now - Math.max(...Object.values(LIMITS).map((l) => l.windowMs));
  db.prepare("DELETE FROM login_events WHERE at <= ?").run(oldest);
  const insert = db.prepare("INSERT INTO login_events (kind, subject, at) VALUES (?, ?, ?)");
  for (const subject of keys) insert.run(kind, subject, now);
}
