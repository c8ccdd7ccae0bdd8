/*
 * Runs paid placements against scripted service answers and a fake preference store, checking both
 * the outcome returned and what stays kept for a later send. A test scripts the answers by path,
 * places or resends, then reads the store or the log of requests that service() returns. The send
 * queue and the chain of store changes live in the module under test and are shared by these
 * tests, so each test waits for its own work to finish.
 */
import { describe, expect, it, vi } from "vitest";
import { settle } from "../test/clock";
import { fakePlatform } from "../test/fake-platform";
import { PLACE_PAID, paidPlacement } from "../test/placement";
import { type Answer, ok, service } from "../test/service";
import { placePaidOrder, readPending, resendPending } from "./paid-placement";

const paid = (paymentId: string, cartTotalId = "31") => paidPlacement(paymentId, { cartTotalId });
const PLACE = PLACE_PAID;
/**
 * The order id is the one the "/add/order" answer below gives, so a match shows that the number
 * was carried from one call to the next.
 */
const UPDATE = (paymentId: string) =>
  `POST /update/transaction/details order_id=100001&transaction_id=${paymentId}&amount=250&_method=put`;
const EMPTY_CART = "POST /delete/cart customer_id=7&_method=delete";

/**
 * Success on all three calls; a test spreads it and overrides the path that should fail.
 */
const ANSWERED: Record<string, Answer[]> = {
  "/add/order": [ok({ message: "Order placed successfully", order_id: "100001" })],
  "/update/transaction/details": [ok({ message: "Transaction details updated successfully" })],
  "/delete/cart": [ok({ message: "Cart cleared" })],
};

/**
 * The default store is made anew on each call; passing one in lets two sets of deps share it.
 * Sleep resolves at once, so repeated sends cost no real time.
 */
function deps(preferences = fakePlatform().platform.preferences) {
  return {
    platform: { preferences },
    ui: { toast: vi.fn() },
    clock: { sleep: () => Promise.resolve(), now: () => 0 },
    paymentTaken: vi.fn(),
  };
}

describe("a paid placement", () => {
  it("that got no answer survives a restart and is sent once at the next start", async () => {
    const fake = fakePlatform({ user_id: "7" });
    service({ "/add/order": ["unreachable"] });
    expect(await placePaidOrder(deps(fake.platform.preferences), paid("pay_1"))).toBe("unreachable");

    // The next start: a new app over the same stored preferences.
    const restarted = fakePlatform(Object.fromEntries(fake.prefs)).platform.preferences;
    const sent = service(ANSWERED);
    const next = deps(restarted);
    // Both start together but run in turn: the first places and forgets the payment, so the second
    // finds nothing waiting and returns an empty list.
    const [first, again] = await Promise.all([resendPending(next), resendPending(next)]);
    expect(first).toEqual([{ placed: "100001", recorded: true }]);
    expect(again).toEqual([]);
    expect(sent.filter((s) => s.startsWith("POST /add/order"))).toEqual([PLACE()]);
    // The payment record and the emptying of the cart start side by side, so their order is not
    // checked.
    expect(sent).toEqual(expect.arrayContaining([UPDATE("pay_1"), EMPTY_CART]));
    // Letting the last placement go removes the key instead of storing an empty list.
    expect(await restarted.get("pending_placements")).toBeNull();
    expect(next.ui.toast).toHaveBeenCalledWith("Order placed successfully");
  });

  // The order exists by now, but dropping the placement here would lose the only copy of the
  // payment still to be recorded.
  it("stays kept until the payment is recorded on the order", async () => {
    const store = fakePlatform().platform.preferences;
    service({ ...ANSWERED, "/update/transaction/details": ["unreachable"] });
    expect(await placePaidOrder(deps(store), paid("pay_1"))).toEqual({ placed: "100001", recorded: false });
    expect(await readPending(store)).toEqual([paid("pay_1")]);
  });

  // Kept placements are replaced by payment id, so a different id is appended after the first.
  it("a second payment made while the first waits keeps both", async () => {
    const store = fakePlatform().platform.preferences;
    service({ "/add/order": ["unreachable"] });
    await placePaidOrder(deps(store), paid("pay_1"));
    await placePaidOrder(deps(store), paid("pay_2", "32"));
    expect((await readPending(store)).map((p) => p.paymentId)).toEqual(["pay_1", "pay_2"]);
  });

  // A 404 is an answer, unlike "unreachable", so sending again is pointless and the customer needs
  // the id instead.
  it("refused is forgotten, and the customer is told the payment id", async () => {
    const store = fakePlatform().platform.preferences;
    service({ "/add/order": [{ status: 404, body: { message: "Please check your bill again" } }] });
    const d = deps(store);
    expect(await placePaidOrder(d, paid("pay_1"))).toBe("refused");
    expect(d.paymentTaken).toHaveBeenCalledWith("Please check your bill again", "pay_1");
    expect(await readPending(store)).toEqual([]);
  });

  it("is sent again when the connection returns", async () => {
    const fake = fakePlatform();
    service({ "/add/order": ["unreachable"] });
    await placePaidOrder(deps(fake.platform.preferences), paid("pay_1"));
    const sent = service(ANSWERED);
    const d = deps(fake.platform.preferences);
    fake.platform.connectivity.onOnline(() => void resendPending(d));
    fake.setOnline(false);
    fake.setOnline(true);
    // The listener does not hand back its promise, so the test has to let the resend finish before
    // looking.
    await settle();
    expect(sent.filter((s) => s.startsWith("POST /add/order"))).toEqual([PLACE()]);
    expect(await readPending(fake.platform.preferences)).toEqual([]);
  });

  it("an unreadable stored value counts as nothing waiting", async () => {
    const store = fakePlatform({ pending_placements: "{not json" }).platform.preferences;
    expect(await readPending(store)).toEqual([]);
  });
});
