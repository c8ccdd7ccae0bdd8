import type { Reply } from "./http";
import { getOrderList } from "./orders";

type Sent = { key: string; reply: Promise<Reply> } | null;

let early: Promise<Sent> | null = null;

/** Sends the Orders tab's list read for the customer `key` (none when it settles to null) as the tap that
 * opens the tab lands, ahead of the tab's first frame. */
export function sendOrderListRead(key: Promise<string | null>): void {
  early = key.then((k) => (k === null ? null : { key: k, reply: getOrderList(k) }));
}

/** The list read sent ahead for the customer `key`, taken once. */
export async function takeOrderListRead(key: string): Promise<Reply | undefined> {
  const sent = await early;
  early = null;
  return sent?.key === key ? sent.reply : undefined;
}

/** A read sent for a tab that did not open is not drawn by a later one. */
export function dropOrderListRead(): void {
  early = null;
}
