/*
 * Drives the payment page against a fake gateway, a manual clock and recorded service calls, and
 * checks what each gateway answer does to the page stack, the messages, the requests and the
 * stored preferences. The open() helper renders the page and hands back its fake checkout; a test
 * then emits a gateway event inside act, and resends() plays out the retries. Two preference
 * entries carry the outcome between steps: opened_payments holds a checkout whose result is not
 * known yet, pending_placements a paid order that is not yet both placed and recorded.
 */
import { act, screen } from "@testing-library/preact";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { ui } from "../../core/messages";
import { nav } from "../../core/navigator";
import { settings } from "../../core/settings";
import { RESEND_WAITS_MS } from "../../orders/resend";
import { ManualClock, settle } from "../../test/clock";
import { type fakeCheckout, fakePlatform } from "../../test/fake-platform";
import { namedOpeners } from "../../test/openers";
import { PAID_DETAILS, PLACE_PAID } from "../../test/placement";
import { renderScreen } from "../../test/render";
import { API, server } from "../../test/server";
import { type Answer, ok, service } from "../../test/service";
import { PaymentPage } from "./PaymentPage";
import {
  checkoutOptions,
  NOT_OPENED,
  OPEN_TIMEOUT_MS,
  paymentNotRecorded,
  placementKept,
} from "./payment-model";

const DETAILS = PAID_DETAILS;
const PLACE = PLACE_PAID();
/**
 * Requests are compared as one string of method, path and form body. The amount stays 250 here, as
 * in the details, while the gateway is given the same sum as 25000 paise.
 */
const UPDATE = "POST /update/transaction/details order_id=100001&transaction_id=pay_1&amount=250&_method=put";
const EMPTY_CART = "POST /delete/cart customer_id=7&_method=delete";

/**
 * Answers are keyed by path and used in turn. A list of one also serves the resends, so a single
 * "unreachable" stands for no answer at all three sends.
 */
async function open(answers: Record<string, Answer[]> = {}, checkoutHangs = false) {
  const sent = service(answers);
  const fake = fakePlatform({ user_id: "7" });
  // Set before the render, because the model opens the checkout as soon as it starts.
  fake.device.checkoutHangs = checkoutHangs;
  const clock = new ManualClock();
  await act(
    () =>
      void renderScreen(<PaymentPage details={DETAILS} />, fake.platform, { clock, open: namedOpeners(nav) }),
  );
  // The model reads the customer id and stores the opened payment before it calls the gateway, so
  // those promises have to run out before a test looks at the checkout.
  await settle();
  const [gateway] = fake.checkouts;
  return { sent, fake, gateway, clock };
}

/** Lets the answers come and the waits between the resends of a lost answer pass. */
async function resends(clock: ManualClock) {
  // The leading 0 lets the first request be answered before time moves. Settling after each step
  // matters: a wait begins once the answer before it is lost, so one jump over the whole time
  // would pass before the later waits had started.
  for (const wait of [0, ...RESEND_WAITS_MS]) {
    await clock.advance(wait);
    await settle();
  }
}

/**
 * The named openers put a plain name on the stack in place of a real screen, so an entry that is
 * not a string is the page under test.
 */
const pages = () => nav.stack.map((e) => (typeof e.node === "string" ? e.node : "payment page"));

describe("the gateway's checkout", () => {
  it("opens at once with the options in their order, the amount in paise", async () => {
    const { gateway } = await open();
    const [options] = gateway.record.opened;
    // The key order is checked on its own, since toEqual accepts the same keys in any order.
    expect(Object.keys(options)).toEqual([
      "key",
      "amount",
      "name",
      "capture",
      "description",
      "retry",
      "send_sms_hash",
      "prefill",
      "external",
      "notes",
    ]);
    expect(options).toEqual({
      key: settings.razorpayKeyId,
      amount: 25000,
      name: "Mevaro",
      capture: 1,
      description: "Food",
      retry: { enabled: true, max_count: 1 },
      send_sms_hash: true,
      prefill: { contact: settings.paymentContactPhone, email: settings.paymentContactEmail },
      external: { wallets: ["paytm"] },
      notes: { cart_total_id: DETAILS.cartTotalId },
    });
    expect(screen.getByText("Razorpay Payment")).toBeTruthy();
  });

  // "0" is a real amount and still gives options, whereas a text without a number gives no options
  // at all. "99.5" becomes 99.5 × 100 = 9950.
  it.each([
    ["250", 25000],
    ["99.5", 9950],
    ["0", 0],
    ["null", null],
    ["", null],
  ])("amount %j is %j paise", (amount, paise) => {
    expect(checkoutOptions(amount, "31")?.amount ?? null).toBe(paise);
  });

  it.each<[string, () => void]>([
    ["the back key", () => void nav.back()],
    ["the back arrow", () => screen.getByRole("button", { name: "Back" }).click()],
  ])("while the checkout is on show %s does nothing; once it answered, it leaves", async (_, back) => {
    const { gateway } = await open();
    const page = nav.stack[0].id;
    await act(back);
    expect(nav.isOpen(page)).toBe(true);
    expect(gateway.record.cleared).toBe(false);
    // The wallet event marks the gateway as answered without closing the page or opening another,
    // so the same page is still there for the second try at going back.
    await act(() => gateway.emit("payment.external_wallet", { walletName: "paytm" }));
    await act(back);
    expect(nav.isOpen(page)).toBe(false);
    expect(gateway.record.cleared).toBe(true);
    // Closing after an answer clears the checkout, so a late success event would find no handler.
    expect(gateway.handles("payment.success")).toBe(false);
  });

  it("closed from elsewhere before the gateway answered, keeps its handlers until it does", async () => {
    const { gateway, fake, clock } = await open({ "/add/order": ["unreachable"] });
    // This close bypasses the model's own back guard. The model is stopped while still waiting, so
    // it only notes that the page is gone and leaves the checkout uncleared.
    await act(() => void nav.close(nav.stack[0].id));
    expect(gateway.handles("payment.success")).toBe(true);
    await act(() => gateway.emit("payment.success", { paymentId: "pay_1" }));
    await resends(clock);
    expect(fake.prefs.get("pending_placements")).toContain("pay_1");
    // The clearing put off at the close happens when the success is handled.
    expect(gateway.record.cleared).toBe(true);
  });
});

describe("a successful payment", () => {
  it("keeps the payment, opens the order list and closes before the placement answers; then records it and empties the cart", async () => {
    const toast = vi.spyOn(ui, "toast");
    const sent = service({
      "/update/transaction/details": [ok({ message: "Transaction details updated successfully" })],
      "/delete/cart": [ok({ message: "Cart cleared" })],
    });
    // The placement request hangs until release() is called, which makes the moment between the
    // payment and the service's answer observable.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // This handler takes the placement request in place of the recorder, which is why no placement
    // shows up in the sent list below.
    server.use(
      http.post(`${API}/add/order`, async () => {
        await held;
        return HttpResponse.json({ message: "Order placed successfully", order_id: "100001" });
      }),
    );
    const fake = fakePlatform({ user_id: "7" });
    const { closed } = renderScreen(<PaymentPage details={DETAILS} />, fake.platform, {
      open: namedOpeners(nav),
    });
    await settle();
    await act(() => fake.checkouts[0].emit("payment.success", { paymentId: "pay_1" }));
    await settle();
    // Still before release(): keeping the payment is enough to open the order list and close the
    // page with "placed", whatever the service says later.
    expect(pages()).toEqual(["orderList"]);
    expect(await closed).toBe("placed");
    expect(fake.prefs.get("pending_placements")).toContain("pay_1");
    release();
    await settle();
    // Both sides are sorted, so the test does not fix which of the two requests goes first.
    expect(sent.sort()).toEqual([EMPTY_CART, UPDATE].sort());
    expect(toast.mock.calls.map(([t]) => t)).toEqual(
      expect.arrayContaining(["Order placed successfully", "Cart cleared"]),
    );
    // The kept placement goes once the payment is recorded; until then it is what a later resend
    // works from.
    expect(fake.prefs.has("pending_placements")).toBe(false);
  });

  it("without an answer sends it again, keeps the placement and says it will be sent, with the payment id", async () => {
    const { sent, fake, gateway, clock } = await open({ "/add/order": ["unreachable"] });
    await act(() => gateway.emit("payment.success", { paymentId: "pay_1" }));
    await resends(clock);
    // The first send and two resends, all identical.
    expect(sent).toEqual([PLACE, PLACE, PLACE]);
    expect(ui.queued).toContain(placementKept("pay_1"));
    // The entry holds all that a later send needs: the customer, the priced cart and the payment
    // id.
    expect(JSON.parse(fake.prefs.get("pending_placements") ?? "[]")).toEqual([
      { customerId: "7", details: DETAILS, paymentId: "pay_1" },
    ]);
  });

  it("refused by the service, says the payment was taken and gives its id", async () => {
    const { sent, fake, gateway } = await open({
      "/add/order": [
        { status: 404, body: { message: "Your cart has changed, please check the bill again" } },
      ],
    });
    await act(() => gateway.emit("payment.success", { paymentId: "pay_1" }));
    await settle();
    // A 404 is an answer, not a lost request, so it is not sent again and no clock time has to
    // pass.
    expect(sent).toEqual([PLACE]);
    const dialog = screen.getByRole("alertdialog", { name: "Your payment was taken" });
    expect(dialog.textContent).toContain("Your cart has changed, please check the bill again");
    expect(dialog.textContent).toContain("pay_1");
    // A refused placement is not kept for later; the dialog leaves the customer the payment id
    // instead.
    expect(fake.prefs.has("pending_placements")).toBe(false);
  });
});

describe("the payment record", () => {
  // The last column counts sends of the payment record: a 500 is retried just like a lost answer,
  // so both come to one send and two resends.
  it.each<[string, Answer[], number]>([
    ["a server error each time", [{ status: 500, body: {} }], 3],
    ["no answer each time", ["unreachable"], 3],
  ])("after %s, keeps the placement and shows the payment id, never null", async (_, answers, sends) => {
    const toast = vi.spyOn(ui, "toast");
    const { sent, fake, gateway, clock } = await open({
      "/add/order": [ok({ message: "Order placed successfully", order_id: "100001" })],
      "/update/transaction/details": answers,
      "/delete/cart": [ok({ message: "Cart cleared" })],
    });
    await act(() => gateway.emit("payment.success", { paymentId: "pay_1" }));
    await resends(clock);
    expect(sent.filter((s) => s === UPDATE)).toHaveLength(sends);
    // The order itself was placed, yet the entry stays because its payment is still unrecorded.
    expect(fake.prefs.get("pending_placements")).toContain("pay_1");
    expect(ui.queued).toContain(paymentNotRecorded("pay_1"));
    // The 500 carries an empty body, so there is no message text to show; a missing one must not
    // turn up as the word "null".
    expect(toast.mock.calls.flat().join(" ")).not.toMatch(/null/);
  });

  it("a server error once is sent again and the placement let go once recorded", async () => {
    const { sent, fake, gateway, clock } = await open({
      "/add/order": [ok({ message: "Order placed successfully", order_id: "100001" })],
      "/update/transaction/details": [{ status: 500, body: {} }, ok({ message: "Recorded" })],
      "/delete/cart": [ok({ message: "Cart cleared" })],
    });
    await act(() => gateway.emit("payment.success", { paymentId: "pay_1" }));
    await resends(clock);
    // The 500 uses up the first answer and the resend gets the 200, so the sending stops at two,
    // short of the three allowed.
    expect(sent.filter((s) => s === UPDATE)).toHaveLength(2);
    expect(fake.prefs.has("pending_placements")).toBe(false);
  });

  it("refused, says the payment was taken and gives its id", async () => {
    const { fake, gateway, clock } = await open({
      "/add/order": [ok({ message: "Order placed successfully", order_id: "100001" })],
      "/update/transaction/details": [{ status: 404, body: { message: "This order is already paid" } }],
      "/delete/cart": [ok({ message: "Cart cleared" })],
    });
    await act(() => gateway.emit("payment.success", { paymentId: "pay_1" }));
    await resends(clock);
    const dialog = screen.getByRole("alertdialog", { name: "Your payment was taken" });
    expect(dialog.textContent).toContain("This order is already paid");
    expect(dialog.textContent).toContain("pay_1");
    // The order exists but its payment record was refused for good, so the entry is dropped as it
    // is for a refused placement.
    expect(fake.prefs.has("pending_placements")).toBe(false);
  });
});

describe("other gateway events", () => {
  it("an error says Payment Failed, opens the tab shell above and sends nothing", async () => {
    const snack = vi.spyOn(ui, "snack");
    const { sent, gateway } = await open();
    await act(() => gateway.emit("payment.error", { code: "BAD_REQUEST_ERROR", message: "Payment failed" }));
    expect(snack).toHaveBeenCalledWith("Payment Failed");
    // A failure closes nothing: the dashboard goes on top and the payment page stays beneath it.
    expect(pages()).toEqual(["payment page", "dashboard"]);
    expect(sent).toEqual([]);
  });

  it("an external wallet says so and does nothing else", async () => {
    const { sent, gateway } = await open();
    await act(() => gateway.emit("payment.external_wallet", { walletName: "paytm" }));
    expect(ui.shown).toBe("External Wallet Selected");
    expect(pages()).toEqual(["payment page"]);
    expect(sent).toEqual([]);
  });
});

describe("a payment the app may not hear about", () => {
  // Turns a missing entry into null, so the tests can tell "nothing kept" from a stored list.
  const opened = (fake: { prefs: Map<string, string> }) => fake.prefs.get("opened_payments") ?? null;

  it("is kept before the gateway opens, with its priced cart and amount", async () => {
    const { fake } = await open();
    // The time comes from the clock at the moment of opening, so just its type is checked.
    expect(JSON.parse(opened(fake) ?? "[]")).toEqual([
      { customerId: "7", details: DETAILS, openedAt: expect.any(Number) },
    ]);
  });

  // The boolean tells whether the opened payment is still stored after the event. A success hands
  // over to pending_placements and a failure ends the matter, but a wallet choice does not tell
  // whether money was paid, so that entry must stay.
  it.each<[string, (g: ReturnType<typeof fakeCheckout>) => void, boolean, Record<string, Answer[]>]>([
    [
      "paid: let go once kept as paid",
      (g) => g.emit("payment.success", { paymentId: "pay_1" }),
      false,
      { "/add/order": ["unreachable", "unreachable", "unreachable"] },
    ],
    ["failed: let go", (g) => g.emit("payment.error", { code: "X", message: "no" }), false, {}],
    [
      "sent to an external wallet: still kept",
      (g) => g.emit("payment.external_wallet", { walletName: "paytm" }),
      true,
      {},
    ],
  ])("%s", async (_, event, stillKept, answers) => {
    const { fake, gateway, clock } = await open(answers);
    await act(() => event(gateway));
    await resends(clock);
    expect(opened(fake) !== null).toBe(stillKept);
  });

  it("a gateway that does not open within its time says so, with a way back, and charges nothing", async () => {
    const { fake, clock } = await open({}, true);
    const page = nav.stack[0].id;
    // The hanging open never resolves, so the model's timer wins the race when the full 30,000 ms
    // have passed.
    await act(() => clock.advance(OPEN_TIMEOUT_MS));
    // The stored entry is dropped without the model waiting for it, so the write needs this settle
    // before the preferences are read.
    await settle();
    expect(screen.getByRole("alert").textContent).toContain(NOT_OPENED);
    expect(opened(fake)).toBeNull();
    // Going back works here although the gateway never answered, because giving up on the opening
    // also ends the waiting stage.
    await act(() => screen.getByRole("button", { name: "Back to checkout" }).click());
    expect(nav.isOpen(page)).toBe(false);
  });
});
