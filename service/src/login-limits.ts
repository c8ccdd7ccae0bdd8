import type { Db } from "./db/schema";

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * A wait that grows: the first `free` events in the window need none, each further one doubles it
 * from `baseMs` up to `capMs`, counted from the latest event. Nothing ever waits longer than the cap.
 */
interface GrowingWait {
  free: number;
  baseMs: number;
  capMs: number;
  windowMs: number;
}

/** A flat ceiling: at most `max` events in the window. */
interface Ceiling {
  max: number;
  windowMs: number;
}

export const LIMITS = {
  /** Codes sent to one number. A stranger asking delays the owner's next request, never the code sent. */
  numberCodes: { free: 3, baseMs: 30 * SECOND_MS, capMs: 30 * MINUTE_MS, windowMs: DAY_MS },
  /** Wrong codes for one number from one address. */
  pairWrong: { free: 3, baseMs: 2 * SECOND_MS, capMs: 15 * MINUTE_MS, windowMs: DAY_MS },
  /** Wrong codes for one number from every address; past it, an address that guessed waits the cap. */
  numberWrong: { max: 20, windowMs: DAY_MS },
  /** One address for all numbers: a carrier's or an office's address is shared by many customers. */
  clientCodes: { max: 3000, windowMs: HOUR_MS },
  clientWrong: { max: 100, windowMs: HOUR_MS },
} as const satisfies Record<string, GrowingWait | Ceiling>;

const OLDEST_MS = DAY_MS;

export type LoginEvent = "code" | "wrong";

const number = (mobile: string) => `number:${mobile}`;
const client = (address: string) => `client:${address}`;
const pair = (mobile: string, address: string) => `pair:${mobile}|${address}`;

interface Count {
  n: number;
  last: number | null;
}

function counted(db: Db, kind: LoginEvent, subject: string, since: number): Count {
  return db
    .prepare<unknown[], Count>(
      `SELECT COUNT(*) AS n, MAX(at) AS last FROM login_events
       WHERE kind = ? AND subject = ? AND at > ?`,
    )
    .get(kind, subject, since) as Count;
}

/** When the next event may come under a growing wait; 0 when it may come now. */
function growingUntil(db: Db, kind: LoginEvent, subject: string, rule: GrowingWait, now: number): number {
  const w = counted(db, kind, subject, now - rule.windowMs);
  if (w.n < rule.free || w.last === null) return 0;
  return w.last + Math.min(rule.capMs, rule.baseMs * 2 ** (w.n - rule.free));
}

/** When a subject at its ceiling may go on (the oldest event in the window leaves it); 0 when below. */
function ceilingUntil(db: Db, kind: LoginEvent, subject: string, rule: Ceiling, now: number): number {
  const since = now - rule.windowMs;
  const at = db
    .prepare<unknown[], { at: number }>(
      `SELECT at FROM login_events WHERE kind = ? AND subject = ? AND at > ?
       ORDER BY at DESC LIMIT 1 OFFSET ?`,
    )
    .get(kind, subject, since, rule.max - 1);
  return at ? at.at + rule.windowMs : 0;
}

function refusalUntil(until: number, now: number): string | undefined {
  if (until <= now) return undefined;
  const seconds = Math.ceil((until - now) / SECOND_MS);
  if (seconds < 60)
    return `Too many attempts. Try again in ${seconds} ${seconds === 1 ? "second" : "seconds"}`;
  const minutes = Math.ceil(seconds / 60);
  return `Too many attempts. Try again in ${minutes} ${minutes === 1 ? "minute" : "minutes"}`;
}

/** The refusal of a code request for `mobile` from `address`, or undefined when it may go. */
export function codeRefusal(db: Db, mobile: string, address: string, now: number): string | undefined {
  const until = Math.max(
    growingUntil(db, "code", number(mobile), LIMITS.numberCodes, now),
    ceilingUntil(db, "code", client(address), LIMITS.clientCodes, now),
  );
  return refusalUntil(until, now);
}

/** The refusal of a code check for `mobile` from `address`, or undefined when it may be checked. */
export function checkRefusal(db: Db, mobile: string, address: string, now: number): string | undefined {
  let until = Math.max(
    growingUntil(db, "wrong", pair(mobile, address), LIMITS.pairWrong, now),
    ceilingUntil(db, "wrong", client(address), LIMITS.clientWrong, now),
  );
  const { numberWrong, pairWrong } = LIMITS;
  if (counted(db, "wrong", number(mobile), now - numberWrong.windowMs).n >= numberWrong.max) {
    const guessed = counted(db, "wrong", pair(mobile, address), now - pairWrong.windowMs);
    if (guessed.last !== null) until = Math.max(until, guessed.last + pairWrong.capMs);
  }
  return refusalUntil(until, now);
}

/** Counts a code sent or a wrong code tried; events older than every window are dropped. */
export function record(db: Db, kind: LoginEvent, mobile: string, address: string, now: number): void {
  const subjects =
    kind === "code"
      ? [number(mobile), client(address)]
      : [number(mobile), client(address), pair(mobile, address)];
  const insert = db.prepare("INSERT INTO login_events (kind, subject, at) VALUES (?, ?, ?)");
  db.transaction(() => {
    db.prepare("DELETE FROM login_events WHERE at <= ?").run(now - OLDEST_MS);
    for (const subject of subjects) insert.run(kind, subject, now);
  }).immediate();
}

/** A number logged in, or its customer left: what counted against it goes. */
export function forgetNumber(db: Db, mobile: string): void {
  db.prepare("DELETE FROM login_events WHERE subject = ? OR subject LIKE ? ESCAPE '\\'").run(
    number(mobile),
    `pair:${mobile.replace(/[\\%_]/g, "\\$&")}|%`,
  );
}
