import type { Reply } from "../api/http";

/** The waits before each further send of a placement or payment record whose answer was lost. */
export const RESEND_WAITS_MS = [1000, 2000] as const;

/** No answer, or a server error: the service may have acted without the app learning how it went. */
export const unsettled = (reply: Reply): boolean => reply.status === "unreachable" || reply.status >= 500;

/**
 * Sends `request` until an answer settles it, once more after each wait at most; gives the last reply.
 * Only for writes the service takes once however often they come: a placement names its priced cart,
 * a payment record its payment id.
 */
export async function sendUntilSettled(
  request: () => Promise<Reply>,
  sleep: (ms: number) => Promise<void>,
): Promise<Reply> {
  let reply = await request();
  for (const wait of RESEND_WAITS_MS) {
    if (!unsettled(reply)) break;
    await sleep(wait);
    reply = await request();
  }
  return reply;
}
