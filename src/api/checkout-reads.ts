import type { ReadOf } from "../core/read-store";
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

/** The checkout's reads for the customer `key`, sent as the tap that opens it lands, ahead of its code.
 * The pricing leaves with the cart read (the service prices the cart it holds), and the area check of
 * `pinCode`, the address in use when last read, with the addresses: it counts only when their answer
 * names the same pin code, else the one named is checked. Kept under the customer alone. */
export const checkoutReads: ReadOf<[key: string, pinCode: string], CheckoutReads> = {
  name: "the checkout's first reads",
  key: (key) => [key],
  send: async (signal, key, pinCode) => {
    const user = getUserList(key, signal);
    const cart = showCart(key, { signal });
    const priced = getCartTotal(key, "", signal);
    const pricing = cart.then((reply) => (reply.status === "unreachable" ? null : priced));
    const known = hasValue(pinCode) ? getAreaServe(pinCode, signal) : null;
    const area = user.then((reply) => {
      const details = reply.status === 200 ? readUserDetails(reply.body) : null;
      const inUse = details ? activePinCode(details) : "";
      if (!hasValue(inUse)) return null;
      return inUse === pinCode && known ? known : getAreaServe(inUse, signal);
    });
    return { user, area, cart, pricing };
  },
};

/** Settles once every one of the reads answered. */
export const sentInFull = ({ area, pricing }: CheckoutReads): Promise<void> =>
  Promise.allSettled([area, pricing]).then(() => undefined);
