// The messages of answers, and how a write's answer is toasted.

import type { Messenger } from "../core/messages";
import { field, text } from "../model/values";
import type { Reply } from "./http";

/** The customer-facing "message" of an answer. */
export function message(body: unknown): string {
  return text(field(body, "message"));
}

/** The service's "message" when the answer carries one as text; null otherwise (no answer, none given). */
export function serviceMessage(reply: { body: unknown }): string | null {
  const value = field(reply.body, "message");
  return typeof value === "string" && value !== "" ? value : null;
}

/** Said when a failed answer gives no "message" of its own (an error page from a proxy, say). */
export const TRY_AGAIN = "Something went wrong. Please try again.";

/** The text to toast for an answer: its "message", else `fallback`. */
export function messageOf(body: unknown, fallback = TRY_AGAIN): string {
  return serviceMessage({ body }) ?? fallback;
}

/** Toasts a write's answer: the service's "message", else "Done" after a 200 and `TRY_AGAIN` after any
 * other status; nothing when no answer came. */
export function toastAnswer(ui: Pick<Messenger, "toast">, reply: Reply): void {
  if (reply.status !== "unreachable")
    ui.toast(messageOf(reply.body, reply.status === 200 ? "Done" : TRY_AGAIN));
}
