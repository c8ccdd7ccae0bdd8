import { showCart } from "./cart";
import type { Reply } from "./http";
import { getUserList } from "./profile";

/** The first read of each of the checkout's two chains: the addresses, and the cart. */
export interface CheckoutReads {
  user: Promise<Reply>;
  cart: Promise<Reply>;
}

let early: { key: string; reads: CheckoutReads } | null = null;

/** Sends the checkout's first reads for the customer `key` as the tap that opens it lands, ahead of its code. */
export function sendCheckoutReads(key: string): void {
  early = { key, reads: { user: getUserList(key), cart: showCart(key) } };
}

/** The reads sent ahead for the customer `key`, taken once; null when none were. */
export function takeCheckoutReads(key: string): CheckoutReads | null {
  const sent = early?.key === key ? early.reads : null;
  early = null;
  return sent;
}
