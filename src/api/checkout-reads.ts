import { hasValue } from "../cart/rules";
import { activePinCode, readUserDetails } from "../model/address";
import { showCart } from "./cart";
import { getAreaServe, getCartTotal } from "./checkout";
import type { Reply } from "./http";
import { getUserList } from "./profile";

/** The checkout's two chains, each request sent as soon as the one before answered: the addresses then
 * the area check of the one in use, and the cart then its first pricing. */
export interface CheckoutReads {
  user: Promise<Reply>;
  /** Null when the addresses' answer names no address in use with a pin code. */
  area: Promise<Reply | null>;
  cart: Promise<Reply>;
  /** Priced without a coupon once the cart answered; null when no answer came. */
  pricing: Promise<Reply | null>;
}

let early: { key: string; reads: CheckoutReads } | null = null;

/** Sends the checkout's chains for the customer `key` as the tap that opens it lands, ahead of its code;
 * settles once every read of both chains answered. */
export function sendCheckoutReads(key: string): Promise<void> {
  const user = getUserList(key);
  const cart = showCart(key);
  const area = user.then((reply) => {
    const details = reply.status === 200 ? readUserDetails(reply.body) : null;
    const pinCode = details ? activePinCode(details) : "";
    return hasValue(pinCode) ? getAreaServe(pinCode) : null;
  });
  const pricing = cart.then((reply) => (reply.status === "unreachable" ? null : getCartTotal(key, "")));
  early = { key, reads: { user, area, cart, pricing } };
  return Promise.allSettled([area, pricing]).then(() => undefined);
}

/** The reads sent ahead for the customer `key`, taken once. */
export function takeCheckoutReads(key: string): CheckoutReads | undefined {
  const sent = early?.key === key ? early.reads : undefined;
  early = null;
  return sent;
}
