// Values read from answers, turned into text the way the screens compare them.

import type { Messenger } from "../core/messages";
import type { Reply } from "./http";

/** The text form of a JSON value; an absent value or null reads "null". */
export function text(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function field(body: unknown, key: string): unknown {
  return isObject(body) ? body[key] : undefined;
}

/** The customer-facing "message" of an answer. */
export function message(body: unknown): string {
  return text(field(body, "message"));
}

/** The list under `key` ("data" by default), or undefined when the answer has none. */
export function list(body: unknown, key = "data"): unknown[] | undefined {
  const value = field(body, key);
  return Array.isArray(value) ? value : undefined;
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
