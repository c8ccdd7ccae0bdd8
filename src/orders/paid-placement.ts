import * as cartApi from "../api/cart";
import * as checkoutApi from "../api/checkout";
import { message } from "../api/read";
import type { PreferenceStore } from "../core/devices/preferences";
import type { Messenger } from "../core/messages";
import type { PaidPlacement } from "../core/placement";
import { getPref, removePref, setPref } from "../core/prefs";
import { readPlacedOrderId } from "../model/checkout";
import { addOrderFields } from "../model/placement";

export type { PaidPlacement };

export type PlacementOutcome = { placed: string } | "refused" | "unreachable";

export interface PlacementDeps {
  preferences: PreferenceStore;
  ui: Pick<Messenger, "toast">;
  /** The service refused an order that was paid for: the customer needs the payment id to claim it. */
  paymentTaken(reason: string, paymentId: string): void;
  checkout?: Pick<typeof checkoutApi, "addOrder" | "updateOrder">;
  cart?: Pick<typeof cartApi, "deleteCart">;
}

/** The placements still to be answered; an unreadable store counts as none. */
export async function readPending(store: PreferenceStore): Promise<PaidPlacement[]> {
  return (await getPref(store, "pending_placements")) ?? [];
}

async function writePending(store: PreferenceStore, pending: PaidPlacement[]) {
  if (pending.length) await setPref(store, "pending_placements", pending);
  else await removePref(store, "pending_placements");
}

async function keep(store: PreferenceStore, placement: PaidPlacement) {
  const others = (await readPending(store)).filter((p) => p.paymentId !== placement.paymentId);
  await writePending(store, [...others, placement]);
}

async function forget(store: PreferenceStore, paymentId: string) {
  await writePending(
    store,
    (await readPending(store)).filter((p) => p.paymentId !== paymentId),
  );
}

/** Sends run one after another, so a resend never races the first send of the same payment. */
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(run: () => Promise<T>): Promise<T> {
  const next = queue.then(run, run);
  queue = next.catch(() => undefined);
  return next;
}

/** Places a paid order: kept in the preference store first, so that it is sent again if no answer
 * comes; then "/add/order", and once it is placed the payment is recorded on it and the cart emptied.
 * The service takes a repeated placement of the same priced cart for the same order. */
export function placePaidOrder(deps: PlacementDeps, placement: PaidPlacement): Promise<PlacementOutcome> {
  return inTurn(async () => {
    await keep(deps.preferences, placement);
    return send(deps, placement);
  });
}

/** Sends every placement still waiting for an answer; at start and when the connection returns. */
export function resendPending(deps: PlacementDeps): Promise<PlacementOutcome[]> {
  return inTurn(async () => {
    const outcomes: PlacementOutcome[] = [];
    for (const placement of await readPending(deps.preferences)) outcomes.push(await send(deps, placement));
    return outcomes;
  });
}

async function send(deps: PlacementDeps, placement: PaidPlacement): Promise<PlacementOutcome> {
  const { checkout = checkoutApi, cart = cartApi, ui } = deps;
  const { customerId, details, paymentId } = placement;
  const reply = await checkout.addOrder(addOrderFields(customerId, details));
  if (reply.status === "unreachable") return "unreachable";
  ui.toast(message(reply.body));
  if (reply.status !== 200) {
    await forget(deps.preferences, paymentId);
    deps.paymentTaken(message(reply.body), paymentId);
    return "refused";
  }
  const orderId = readPlacedOrderId(reply.body) ?? "null";
  const [update] = await Promise.all([
    checkout.updateOrder(orderId, paymentId, details.amount),
    cart.deleteCart(customerId).then((emptied) => {
      if (emptied.status !== "unreachable" && emptied.status !== 400) ui.toast(message(emptied.body));
    }),
  ]);
  if (update.status === "unreachable") return { placed: orderId };
  if (update.status !== 200) ui.toast(message(update.body));
  await forget(deps.preferences, paymentId);
  return { placed: orderId };
}
