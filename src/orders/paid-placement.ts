import { addOrder, updateOrder } from "../api/checkout";
import { messageOf, TRY_AGAIN } from "../api/read";
import { deleteCart } from "../cart/writes";
import type { Clock } from "../core/clock";
import type { Platform } from "../core/devices";
import type { PreferenceStore } from "../core/devices/preferences";
import type { Messenger } from "../core/messages";
import type { PaidPlacement } from "../core/placement";
import { getPref, removePref, type Stored, setPref } from "../core/prefs";
import { readPlacedOrderNumber } from "../model/checkout";
import { addOrderFields } from "../model/placement";
import { sendUntilSettled, unsettled } from "./resend";

export type { PaidPlacement };

/** placed: the order's number, and whether the payment is recorded on it yet (until it is, the
 * placement stays kept); unreachable: no answer told whether it was placed, so it stays kept. */
export type PlacementOutcome = { placed: string; recorded: boolean } | "refused" | "unreachable";

/** The parts of the screen context a placement uses, and how it tells of a payment taken. */
export interface PlacementDeps {
  platform: Pick<Platform, "preferences">;
  ui: Pick<Messenger, "toast">;
  /** Waits between the sends of an answer that was lost. */
  clock: Pick<Clock, "sleep" | "now">;
  /** A paid order the service refused, or whose payment it would not record: the customer needs the
   * payment id to claim the money. */
  paymentTaken(reason: string, paymentId: string): void;
}

const listeners = new Set<() => void>();

/** Calls `listener` whenever a placement is kept or let go; the returned function stops it. */
export function onPendingChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The placements still to be answered; an unreadable store counts as none. */
export async function readPending(store: PreferenceStore): Promise<PaidPlacement[]> {
  return (await getPref(store, "pending_placements")) ?? [];
}

/** The kept lists, each a list of records. */
type ListKey = "pending_placements" | "opened_payments";

/** One change of the kept lists at a time, so none is lost between a read and its write. */
let stored: Promise<unknown> = Promise.resolve();

export function changeKept<K extends ListKey>(
  store: PreferenceStore,
  key: K,
  change: (kept: Stored<K>) => Stored<K>,
) {
  const next = stored.then(async () => {
    const kept = change((await getPref(store, key)) ?? ([] as Stored<K>));
    if (kept.length) await setPref(store, key, kept);
    else await removePref(store, key);
    if (key === "pending_placements") for (const listener of listeners) listener();
  });
  stored = next.catch(() => undefined);
  return next;
}

export const keepPaid = (store: PreferenceStore, placement: PaidPlacement) =>
  changeKept(store, "pending_placements", (pending) => [
    ...pending.filter((p) => p.paymentId !== placement.paymentId),
    placement,
  ]);

const forget = (store: PreferenceStore, paymentId: string) =>
  changeKept(store, "pending_placements", (pending) => pending.filter((p) => p.paymentId !== paymentId));

/** Sends run one after another, so a resend never races the first send of the same payment. */
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(run: () => Promise<T>): Promise<T> {
  const next = queue.then(run, run);
  queue = next.catch(() => undefined);
  return next;
}

/** Places a paid order: kept in the preference store first (`onKept` is told when it is), so that it
 * is sent again if no answer comes; then "/add/order", and once it is placed the payment is recorded on
 * it and the cart emptied. The service takes a repeated placement of the same priced cart for the same
 * order, and a repeated record of the same payment for the same record. */
export async function placePaidOrder(
  deps: PlacementDeps,
  placement: PaidPlacement,
  onKept: () => void = () => {},
): Promise<PlacementOutcome> {
  await keepPaid(deps.platform.preferences, placement);
  onKept();
  return inTurn(() => send(deps, placement));
}

/** Sends every placement still waiting for an answer; at start and when the connection returns. */
export function resendPending(deps: PlacementDeps): Promise<PlacementOutcome[]> {
  return inTurn(async () => {
    const outcomes: PlacementOutcome[] = [];
    for (const placement of await readPending(deps.platform.preferences))
      outcomes.push(await send(deps, placement));
    return outcomes;
  });
}

async function send(deps: PlacementDeps, placement: PaidPlacement): Promise<PlacementOutcome> {
  const { ui } = deps;
  const { clock } = deps;
  const { customerId, details, paymentId } = placement;
  const reply = await sendUntilSettled(() => addOrder(addOrderFields(customerId, details)), clock);
  if (unsettled(reply)) return "unreachable";
  if (reply.status !== 200) return refused(deps, placement, reply.body);
  ui.toast(messageOf(reply.body, "Done"));
  const orderNumber = readPlacedOrderNumber(reply.body) ?? "null";
  const [update] = await Promise.all([
    sendUntilSettled(() => updateOrder(orderNumber, paymentId, details.amount), clock),
    deleteCart(customerId).then((emptied) => {
      if (emptied.status === "unreachable" || emptied.status === 400) return;
      ui.toast(messageOf(emptied.body, emptied.status === 200 ? "Done" : TRY_AGAIN));
    }),
  ]);
  if (unsettled(update)) return { placed: orderNumber, recorded: false };
  if (update.status !== 200) return refused(deps, placement, update.body);
  await forget(deps.platform.preferences, paymentId);
  return { placed: orderNumber, recorded: true };
}

/** The service said no to the order or to its payment record: let it go, with the payment id shown. */
async function refused(deps: PlacementDeps, { paymentId }: PaidPlacement, body: unknown): Promise<"refused"> {
  deps.ui.toast(messageOf(body));
  await forget(deps.platform.preferences, paymentId);
  deps.paymentTaken(messageOf(body, ""), paymentId);
  return "refused";
}
