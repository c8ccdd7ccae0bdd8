import type { Reply } from "../../api/http";
import { messageOf, TRY_AGAIN } from "../../api/read";

/** What a write's answer toasts: the service's "message", else a word on how it went; nothing when no
 * answer came. */
export function answerToast(reply: Reply): string | null {
  if (reply.status === "unreachable") return null;
  return messageOf(reply.body, reply.status === 200 ? "Done" : TRY_AGAIN);
}
