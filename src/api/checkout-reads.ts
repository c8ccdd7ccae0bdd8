import { activePinCode, readUserDetails } from "../model/address";
import { hasValue } from "../model/values";
import { showCart } from "./cart";
import { getAreaServe, getCartTotal } from "./checkout";
import type { Reply } from "./http";
import { getUserList } from "./profile";

/** The checkout's first reads: the addresses and the area check of the one in use, the cart and its
 * first pricing. */
export interface CheckoutReads {
  user: Promise<Reply>;
  /** Null when the addresses' answer names no address in use with a pin code. */
  area: Promise<Reply | null>;
  cart: Promise<Reply>;
  /** Priced without a coupon; null when the cart got no answer. */
  pricing: Promise<Reply | null>;
}

let early: { key: string; reads: CheckoutReads } | null = null;

/** Sends the checkout's reads for the customer `key` as the tap that opens it lands, ahead of its code;
 * settles once every one of them answered. The pricing leaves with the cart read (the service prices the
 * cart it holds), and the area check of `pinCode`, the address in use when last read, with the addresses:
 * it counts only when their answer names the same pin code, else the one named is checked. */
export function sendCheckoutReads(key: string, pinCode = ""): Promise<void> {
  const user = getUserList(key);
  const cart = showCart(key);
  const priced = getCartTotal(key, "");
  const pricing = cart.then((reply) => (reply.status === "unreachable" ? null : priced));
  const known = hasValue(pinCode) ? getAreaServe(pinCode) : null;
  const area = user.then((reply) => {
    const details = reply.status === 200 ? readUserDetails(reply.body) : null;
    const inUse = details ? activePinCode(details) : "";
    if (!hasValue(inUse)) return null;
    return inUse === pinCode && known ? known : getAreaServe(inUse);
  });
  early = { key, reads: { user, area, cart, pricing } };
  return Promise.allSettled([area, pricing]).then(() => undefined);
}

/** The reads sent ahead for the customer `key`, taken once. */
export function takeCheckoutReads(key: string): CheckoutReads | undefined {
  const sent = early?.key === key ? early.reads : undefined;
  early = null;
  return sent;
}
