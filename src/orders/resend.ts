import type { Reply } from "../api/http";
import type { Clock } from "../core/clock";

/** The waits before each further send of a placement or payment record whose answer was lost. */
export const RESEND_WAITS_MS = [1000, 2000] as const;

/** No further send starts this long after the first: a send that timed out takes up the wait the
 * customer is given, so what follows still comes within a minute. */
export const RESEND_WITHIN_MS = 10_000;

/** No answer, or a server error: the service may have acted without the app learning how it went. */
export const unsettled = (reply: Reply): boolean => reply.status === "unreachable" || reply.status >= 500;

/**
 * Sends `request` until an answer settles it, once more after each wait at most, and none once
 * `RESEND_WITHIN_MS` have passed; gives the last reply. Only for writes the service takes once however
 * often they come: a placement names its priced cart, a payment record its payment id.
 */
export async function sendUntilSettled(
  request: () => Promise<Reply>,
  clock: Pick<Clock, "sleep" | "now">,
): Promise<Reply> {
  const start = clock.now();
  let reply = await request();
  for (const wait of RESEND_WAITS_MS) {
    if (!unsettled(reply) || clock.now() + wait - start > RESEND_WITHIN_MS) break;
    await clock.sleep(wait);
    reply = await request();
  }
  return reply;
}
