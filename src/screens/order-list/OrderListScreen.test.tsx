/*
 * Renders the order list against a scripted service, a fake platform and a hand-moved clock, then
 * checks what is drawn, which requests leave and which screens open. Most tests go through `open`,
 * which installs the answers, renders the screen and brings it past its opening reads and the
 * please-wait dialog. Requests are recorded as strings such as `LIST`, so counting equal strings
 * tells how often the list was read. After an action, a test has to settle the requests before it
 * looks at the page, and move the clock itself where the screen waits.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { sendOrderListRead } from "../../api/order-reads";
import { ui } from "../../core/messages";
import { nav } from "../../core/navigator";
import { pushArrived } from "../../core/push-arrivals";
import { resendPending } from "../../orders/paid-placement";
import { ManualClock } from "../../test/clock";
import { fakePlatform } from "../../test/fake-platform";
import { layOutLists } from "../../test/list-layout";
import { namedOpeners } from "../../test/openers";
import { paidPlacement } from "../../test/placement";
import { renderScreen } from "../../test/render";
import { type Answer, BROKEN_JSON, ERROR_PAGE, ok, service, settleRequests } from "../../test/service";
import { OrderListScreen } from "./OrderListScreen";
import { stageOf } from "./stages";

layOutLists(2000);

/**
 * An order as the service sends it. The record id and the order number differ on purpose: id 2
 * gets number "100002", so a test can tell the number drawn on the card from the id its details
 * open with. `extra` is spread last and replaces any field.
 */
const order = (id: number, status: string, extra: object = {}) => ({
  id,
  order_id: String(100000 + id),
  status,
  created_at: "2024-05-01 14:05:00",
  amount: 568,
  partner: { hotel_name: "Spice Hub", hotel_address: "Station Road, Thane" },
  order_details: [
    { menu_name: "Paneer Tikka", size: "Standard", quantity: 2 },
    { menu_name: "Dal Makhani", size: "Standard", quantity: 1 },
    { menu_name: "Naan", size: "Standard", quantity: 4 },
  ],
  ...extra,
});

/**
 * The 7 is the `user_id` that `open` stores; a read for another customer does not equal this
 * string.
 */
const LIST = "GET /get/order/list?customer_id=7";

/**
 * Answers by path, used in order when a path is asked more than once. The two orders differ in
 * kind: "On Going" can be opened, "Cancel" cannot.
 */
const OPENING: Record<string, Answer[]> = {
  "/announcement-status": [ok({ status: "Open", message: "" })],
  "/get/order/list": [ok([order(2, "On Going"), order(1, "Cancel")])],
  "/show/cart": [ok({ data: [{ id: 20 }] })],
};

/**
 * Replaced on each `open`; `settle` looks it up when called, so it follows the current test's
 * requests.
 */
let sent: string[] = [];
const settle = () => settleRequests(sent);

/**
 * `answers` replaces whole paths of `OPENING`, and `stored` adds to or overrides the saved
 * preferences.
 */
async function open(answers: Record<string, Answer[]> = {}, stored: Record<string, string> = {}) {
  sent = service({ ...OPENING, ...answers });
  const clock = new ManualClock();
  const { platform } = fakePlatform({ user_id: "7", ...stored });
  renderScreen(<OrderListScreen />, platform, {
    clock,
    open: namedOpeners(nav),
  });
  // The order matters: the please-wait dialog opens only after the stored ids are read, so its 200
  // ms can run out only once that has happened. Left open, it would upset the tests that count the
  // screens on `nav.stack`.
  await settle();
  await clock.advance(200);
  return { sent, clock, platform };
}

/**
 * Paid orders being placed carry the same class, so they are counted here too and come before the
 * listed orders.
 */
const cards = () => [...document.querySelectorAll(".order-card")] as HTMLElement[];
const stageLabels = () => [...document.querySelectorAll(".order-stage")].map((s) => s.textContent);

describe("stages", () => {
  // The last four rows fall back to "Cancel": matching is case-sensitive, and "constructor" must
  // not find the property that every plain object inherits.
  it.each([
    ["On Going", "Waiting", "#F58220"],
    ["Preparing", "Preparing", "#F58220"],
    ["On The Way", "On The Way", "#F1BC00"],
    ["Ready", "Ready to pickup", "#50E3C2"],
    ["Success", "Delivered", "#07A207"],
    ["Cancel", "Cancel", "#EE2626"],
    ["on going", "Cancel", "#EE2626"],
    ["Refunded", "Cancel", "#EE2626"],
    ["constructor", "Cancel", "#EE2626"],
    ["null", "Cancel", "#EE2626"],
  ])("%j shows %j in %s", (status, label, colour) => {
    expect(stageOf(status)).toEqual({ label, colour });
  });
});

describe("a paid order being placed", () => {
  const kept = (paymentId: string, amount: string) => paidPlacement(paymentId, { amount });

  it("shows first, with its amount and payment id, until the service placed it; then the list is read again", async () => {
    // Stored before the screen is rendered, because the model's first look at the kept placements
    // happens as it starts.
    const stored = { pending_placements: JSON.stringify([kept("pay_1", "250")]) };
    const { sent, platform } = await open({}, stored);
    const [first] = document.querySelectorAll(".being-placed");
    expect(first.textContent).toContain("Being placed");
    expect(first.textContent).toContain("₹250");
    expect(first.textContent).toContain("pay_1");
    // `cards()[0]` is the paid order itself, so index 1 is the first listed order; the FOLLOWING
    // bit is set when that one comes later in the page.
    expect(first.compareDocumentPosition(cards()[1]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    // Takes over from the first service with a record of its own, so requests from here on are
    // found in `answered`, not in `sent`.
    const answered = service({
      "/add/order": [ok({ message: "Order placed successfully", order_id: "100003" })],
      "/update/transaction/details": [ok({ message: "Recorded" })],
      "/delete/cart": [ok({ message: "Cart cleared" })],
      ...OPENING,
    });
    await act(async () => {
      // Placing the order removes it from the kept ones. The model sees the count fall from 1 to 0
      // and reads the list again.
      await resendPending({ platform, ui, clock: new ManualClock(), paymentTaken: () => {} });
    });
    await settle();
    expect(document.querySelector(".being-placed")).toBeNull();
    expect(answered).toContain(LIST);
    // Still the single opening read: the second one went to the new record.
    expect(sent.filter((s) => s === LIST)).toHaveLength(1);
  });
});

describe("the order list", () => {
  it("reads the notice, then the orders and the cart, and shows a card per order", async () => {
    const { sent } = await open();
    // Both sides are sorted because the reads overlap; the comparison still fails on a missing or
    // an extra request.
    expect(sent.sort()).toEqual(["GET /announcement-status", LIST, "GET /show/cart?customer_id=7"].sort());
    expect(cards()).toHaveLength(2);
    expect(stageLabels()).toEqual(["Waiting", "Cancel"]);
    const [first] = cards();
    expect(first.textContent).toContain("Spice Hub");
    expect(first.textContent).toContain("Station Road, Thane");
    expect(first.textContent).toContain("#100002");
    expect(first.textContent).toContain("2024-05-01 at 2:05 PM");
    expect(first.textContent).toContain("₹568");
    // Only the first of three dishes, preceded by "1".
    expect(first.querySelector(".order-dish")?.textContent).toBe("1Paneer Tikkax 2");
    expect(screen.getByTestId("cart-badge").textContent).toBe("1");
  });

  it.each([
    ["draws the list read its tab's tap sent, asking for it no more", "7", 1],
    ["asks afresh when the tap's read was for another customer", "8", 2],
  ])("%s", async (_, key, asked) => {
    // The key comes as a promise, so this read can leave only after `open` has run as far as
    // installing the service.
    sendOrderListRead(Promise.resolve(key));
    const { sent: all } = await open();
    // Matches by prefix since the early read may carry customer 8. With key 7 the screen takes
    // over that read, one request in all; with key 8 it sends its own as well, making two.
    expect(all.filter((s) => s.startsWith("GET /get/order/list")).length).toBe(asked);
    expect(cards()).toHaveLength(2);
  });

  it("an order the service sent with nulls leaves the missing parts out, with no bare x, at or ₹", async () => {
    const nulls = {
      created_at: null,
      amount: null,
      order_details: [{ menu_name: "Naan", size: null, quantity: null }],
    };
    await open({ "/get/order/list": [ok([order(4, "On Going", nulls)])] });
    const [card] = cards();
    // The leading 1 is fixed text and stays; the "x " goes together with the missing quantity.
    expect(card.querySelector(".order-dish")?.textContent).toBe("1Naan");
    expect(card.querySelector(".order-when")?.textContent).toBe("");
    expect(card.textContent).not.toMatch(/null|undefined|₹/);
  });

  it("an order whose restaurant was deleted shows the two fixed texts", async () => {
    await open({ "/get/order/list": [ok([order(3, "Success", { partner: null })])] });
    expect(cards()[0].textContent).toContain("Hotel account delete");
    expect(cards()[0].textContent).toContain("Hotel profile is deleted");
  });

  // Only a 400 counts as an answer that there are no orders. The other three give the model
  // nothing to show and are noted as a failed read, even the one with status 200.
  it.each<[string, Answer, "none" | "could not be read"]>([
    ["400", { status: 400, body: { message: "No orders found" } }, "none"],
    ["a 500 page", ERROR_PAGE, "could not be read"],
    ["a 200 with broken JSON", BROKEN_JSON, "could not be read"],
    ["no answer", "unreachable", "could not be read"],
  ])("after %s on the first load says %s", async (_, answer, says) => {
    await open({ "/get/order/list": [answer] });
    expect(screen.queryByAltText("No orders yet") !== null).toBe(says === "none");
    expect(screen.queryByText(/^Your orders could not be read\./) !== null).toBe(says !== "none");
    expect(cards()).toHaveLength(0);
  });

  it("a later 500 leaves the list as it was; a later 400 empties it", async () => {
    // One answer per read: the opening, the first push, then the second push.
    const { clock } = await open({
      "/get/order/list": [ok([order(2, "On Going")]), { status: 500 }, { status: 400, body: {} }],
    });
    await act(() => pushArrived({ data: { title: "t", body: "b" } }));
    await settle();
    expect(cards()).toHaveLength(1);
    await act(() => pushArrived({ data: { title: "t", body: "b" } }));
    await settle();
    expect(cards()).toHaveLength(0);
    expect(clock.waiting).toBeGreaterThan(0);
  });

  it("a tap on an order opens its details and reads the list on return; a cancelled one opens nothing", async () => {
    const { sent } = await open();
    fireEvent.click(cards()[1]);
    // Only the list itself is on the stack, so the tap on the cancelled order opened nothing.
    expect(nav.stack).toHaveLength(1);
    fireEvent.click(cards()[0]);
    expect(nav.stack.at(-1)?.node).toBe("orderHistory 2");
    // Closing the details settles their handle, which is what sets off the second read.
    await act(() => void nav.pop());
    await settle();
    expect(sent.filter((s) => s === LIST)).toHaveLength(2);
  });

  it("a status outside the table shows Cancel but still opens", async () => {
    await open({ "/get/order/list": [ok([order(5, "Refunded")])] });
    // Whether a tap opens the order depends on the status itself, not on the label "Cancel" drawn
    // for it.
    fireEvent.click(cards()[0]);
    expect(nav.stack.at(-1)?.node).toBe("orderHistory 5");
  });

  it("pull-to-refresh waits a second, then reads the list", async () => {
    const { sent, clock } = await open({
      "/get/order/list": [ok([order(2, "On Going")]), ok([order(2, "Preparing")])],
    });
    const area = document.querySelector(".pull-to-refresh") as HTMLElement;
    // A downward drag of 200 pixels, from 100 to 300, then the release that starts the refresh.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area, { touches: [] });
    await settle();
    expect(sent.filter((s) => s === LIST)).toHaveLength(1);
    expect(screen.getByRole("progressbar", { name: "Refreshing" })).toBeTruthy();
    // One millisecond short of `PULL_WAIT_MS`, so the list must not have been asked for yet.
    await clock.advance(999);
    expect(sent.filter((s) => s === LIST)).toHaveLength(1);
    await clock.advance(1);
    await settle();
    expect(sent.filter((s) => s === LIST)).toHaveLength(2);
    expect(stageLabels()).toEqual(["Preparing"]);
    expect(screen.queryByRole("progressbar", { name: "Refreshing" })).toBeNull();
  });

  it("a push message reads the list again while it is on show, not while a screen covers it", async () => {
    const { sent } = await open({
      "/get/order/list": [ok([order(2, "On Going")]), ok([order(2, "Preparing")])],
    });
    await act(() => pushArrived({ data: { title: "Order accepted", body: "Preparing" } }));
    await settle();
    expect(stageLabels()).toEqual(["Preparing"]);
    // Opening the details marks the list as covered, so the next push is ignored. The two reads
    // counted below are the opening one and the first push; a third would mean the cover was
    // missed.
    fireEvent.click(cards()[0]);
    await act(() => pushArrived({ data: { title: "Order ready", body: "Ready" } }));
    await settle();
    expect(sent.filter((s) => s === LIST)).toHaveLength(2);
  });

  it("no longer listens once closed", async () => {
    const { sent } = await open();
    // Pops the list screen itself, after which the model must have dropped its push listener.
    await act(() => void nav.pop());
    await act(() => pushArrived({ data: { title: "t", body: "b" } }));
    await settle();
    expect(sent.filter((s) => s === LIST)).toHaveLength(1);
  });
});

describe("the cart badge", () => {
  it("is hidden while the notice is Close", async () => {
    await open({ "/announcement-status": [ok({ status: "Close" })] });
    expect(screen.queryByRole("button", { name: /^Cart/ })).toBeNull();
  });

  it("with an empty cart (400) says so and opens nothing", async () => {
    const toast = vi.spyOn(ui, "toast");
    // The 400 leaves a line count of 0. The button is still drawn, but a tap only toasts.
    await open({ "/show/cart": [{ status: 400, body: {} }] });
    fireEvent.click(screen.getByRole("button", { name: /^Cart/ }));
    expect(toast).toHaveBeenCalledWith("Cart is Empty");
    expect(nav.stack).toHaveLength(1);
  });

  it("with lines opens the checkout and reads the cart on return", async () => {
    const { sent } = await open({ "/show/cart": [ok({ data: [{ id: 20 }] }), ok({ data: [] })] });
    fireEvent.click(screen.getByRole("button", { name: /^Cart/ }));
    expect(nav.stack.at(-1)?.node).toBe("checkout");
    await act(() => void nav.pop());
    await settle();
    expect(sent.filter((s) => s.startsWith("GET /show/cart"))).toHaveLength(2);
    // The second read found no lines, so the number goes away.
    expect(screen.queryByTestId("cart-badge")).toBeNull();
  });
});
