import type { Db } from "./db/schema";
import type { Clock } from "./time";

/** What every route module is given. */
export interface Context {
  db: Db;
  now: Clock;
  dev: boolean;
  demoNumber?: string;
  /** how long a priced cart can still be placed, in milliseconds */
  billHoldMs: number;
  /** the key login codes are hashed with */
  codeKey: Buffer;
  /** how long an unused session token lives */
  sessionIdleMs: number;
}
