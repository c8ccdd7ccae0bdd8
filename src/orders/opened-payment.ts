import type { Platform } from "../core/devices";
import type { PreferenceStore } from "../core/devices/preferences";
import type { OpenedPayment } from "../core/placement";
import { getPref } from "../core/prefs";
import { changeKept, keepPaid, readPending } from "./paid-placement";

/** Kept before the gateway opens, so a payment whose answer never came is not forgotten. */
export const keepOpened = (store: PreferenceStore, opened: OpenedPayment) =>
  changeKept(store, "opened_payments", (kept) => [
    ...kept.filter((o) => o.details.cartTotalId !== opened.details.cartTotalId),
    opened,
  ]);

/** The gateway answered for the priced cart: paid (and kept as such), or not paid. */
export const forgetOpened = (store: PreferenceStore, cartTotalId: string) =>
  changeKept(store, "opened_payments", (kept) => kept.filter((o) => o.details.cartTotalId !== cartTotalId));

/**
 * At start, each payment the gateway was opened for and never answered: looked for by the priced
 * cart its notes name. Found, it is kept as paid, to be placed; none taken, it is let go; where the
 * gateway cannot tell, the customer is told that a payment may have been taken, and how to claim it.
 */
export async function settleOpened(
  platform: Pick<Platform, "preferences" | "payment">,
  mayHaveBeenTaken: (opened: OpenedPayment) => void,
): Promise<void> {
  const store = platform.preferences;
  const opened = (await getPref(store, "opened_payments")) ?? [];
  const paid = new Set((await readPending(store)).map((p) => p.details.cartTotalId));
  for (const o of opened) {
    const id = o.details.cartTotalId;
    const found = paid.has(id) ? "none" : await platform.payment.findPayment(id);
    if (typeof found === "object") {
      await keepPaid(store, { customerId: o.customerId, details: o.details, paymentId: found.paymentId });
    } else if (found === "unknown") mayHaveBeenTaken(o);
    await forgetOpened(store, id);
  }
}
