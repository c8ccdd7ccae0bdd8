import { act, fireEvent, screen } from "@testing-library/preact";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { TRY_AGAIN } from "../../api/read";
import { ui } from "../../core/messages";
import { nav } from "../../core/navigator";
import type { PlacementDetails, PlacementEnd, Recheck } from "../../core/placement";
import { RESEND_WAITS_MS } from "../../orders/resend";
import { ManualClock, settle } from "../../test/clock";
import { fakePlatform } from "../../test/fake-platform";
import { namedOpeners } from "../../test/openers";
import { renderScreen } from "../../test/render";
import { API, server } from "../../test/server";
import { type Answer, ok, service } from "../../test/service";
import { CODTimerDialog, MyTimerDialog } from "./CountdownDialog";
import { NOT_SENT, UNCONFIRMED } from "./countdown-model";

/**
 * The bill is number 31 and the amount 250. The tests below use the first to recognise a lost
 * order and show that the second is not enough.
 */
const DETAILS: PlacementDetails = {
  amount: "250",
  cartTotalId: "31",
  specialCookingInstruction: "less spicy",
  partnerId: "3",
  paymentMode: "COD",
  customerLocation: "12 Hill Road, Thane, Maharashtra, 400601",
};

/**
 * These are the details above in form encoding for customer 7. The amount is not among the fields;
 * the order names its bill through cart_total_id instead.
 */
const PLACE =
  "POST /add/order customer_id=7&cart_total_id=31&payment_mode=COD" +
  "&customer_location=12+Hill+Road%2C+Thane%2C+Maharashtra%2C+400601" +
  "&special_cooking_instruction=less+spicy&partner_id=3";
const EMPTY_CART = "POST /delete/cart customer_id=7&_method=delete";

/** The checkout page with a countdown over it; `ends` records what the checkout is told. */
async function openCountdown(
  mode: "COD" | "Online",
  answers: Record<string, Answer[]> = {},
  recheck: Recheck = async () => ({ ...DETAILS, paymentMode: "Online", cartTotalId: "32" }),
) {
  // `recheck` answers by default with bill 32 in place of 31, so a test can tell whether the
  // payment page was given the rechecked details or the ones the dialog was opened with.
  const sent = service(answers);
  const clock = new ManualClock();
  const fake = fakePlatform({ user_id: "7", device_id: "tok" });
  const open = namedOpeners(nav);
  const paid: unknown[] = [];
  // Takes the place of the payment opener to keep the props it was given, while still opening an
  // entry that a test can find and close with a result.
  const payment: typeof open.payment = (props) => {
    paid.push(props);
    return nav.open("payment", { kind: "page" });
  };
  await act(() => void renderScreen(<p>checkout</p>, fake.platform, { clock, open: { ...open, payment } }));
  const ends: PlacementEnd[] = [];
  // Both names stand for one component, so it is `paymentMode` in the details that makes the
  // difference between 10 and 15 seconds.
  const Dialog = mode === "COD" ? CODTimerDialog : MyTimerDialog;
  const dialog = nav.open(
    <Dialog details={{ ...DETAILS, paymentMode: mode }} recheck={recheck} onEnd={(end) => ends.push(end)} />,
    { kind: "dialog" },
  );
  await settle();
  return { sent, clock, dialog, ends, paid };
}

/** Lets the answers come and the waits between the resends of a lost answer pass. */
async function resends(clock: ManualClock) {
  // The leading 0 gives the first send time to be answered before any wait passes. Settling after
  // each wait matters too: the next wait begins only once the resend before it has failed.
  for (const wait of [0, ...RESEND_WAITS_MS]) {
    await clock.advance(wait);
    await settle();
  }
}

/**
 * Gives null once the number is no longer drawn, instead of failing as a `getBy` query would.
 */
const timerText = () => screen.queryByTestId("timer-text")?.textContent ?? null;
const title = () => screen.getByRole("heading", { level: 2 }).textContent;
const tick = (clock: ManualClock, seconds = 1) => clock.advance(seconds * 1000);

describe("the countdowns", () => {
  it.each([
    ["COD", 10],
    ["Online", 15],
  ] as const)("%s counts %i seconds down to 01 on the clock", async (mode, length) => {
    const { clock } = await openCountdown(mode);
    const shown = [timerText()];
    // The starting number is read before the loop, so 10 seconds need only nine ticks: "10" at the
    // start, "09" after one and "01" after nine. The tenth tick would end the count, and "00" is
    // never expected.
    for (let s = 1; s < length; s++) {
      await tick(clock);
      shown.push(timerText());
    }
    const expected = Array.from({ length }, (_, i) => String(length - i).padStart(2, "0"));
    expect(shown).toEqual(expected);
    expect(shown.at(-1)).toBe("01");
    expect(title()).toBe("Placing your order");
  });

  // The button, the barrier and the back key each close by their own path, yet all must stop the
  // timer and report "cancelled" once.
  it.each<[string, (dialog: { close(): void }) => void]>([
    ["Cancel my order", () => fireEvent.click(screen.getByRole("button", { name: "Cancel my order" }))],
    ["a tap outside", () => fireEvent.click(document.querySelector(".nav-barrier") as HTMLElement)],
    ["the back key", () => nav.back()],
  ])("closed at 01 by %s sends nothing and tells the checkout nothing was placed", async (_, cancel) => {
    const { sent, clock, dialog, ends } = await openCountdown("COD");
    await tick(clock, 9);
    expect(timerText()).toBe("01");
    await act(() => cancel(dialog));
    // Goes 30 seconds on from 01, well past the moment of sending, so a timer that outlived the
    // dialog would place the order here. `clock.waiting` at 0 shows that none is left.
    await tick(clock, 30);
    await settle();
    expect(nav.isOpen(dialog.id)).toBe(false);
    expect(sent).toEqual([]);
    expect(clock.waiting).toBe(0);
    expect(ends).toEqual(["cancelled"]);
  });
});

const PLACED = ok({ message: "Order placed successfully", order_id: "100001", id: 1 });
/**
 * Has the same amount as the order being placed but belongs to bill 30, so a match made on the
 * amount alone would take it for the customer's new order.
 */
const OTHER_ORDER = {
  id: 9,
  order_id: "100009",
  status: "Delivered",
  created_at: "",
  amount: 250,
  cart_total_id: 30,
};

describe("cash on delivery", () => {
  it("places the order at the 10th second, then empties the cart, closes itself and tells the checkout", async () => {
    const toast = vi.spyOn(ui, "toast");
    const { sent, clock, dialog, ends } = await openCountdown("COD", {
      "/add/order": [PLACED],
      "/delete/cart": [ok({ message: "Cart cleared" })],
    });
    // Nine seconds show 01 and send nothing; the tenth sends the order. The cart is emptied after
    // the order and not beside it, so a refused order leaves the cart full.
    await tick(clock, 9);
    expect(sent).toEqual([]);
    await tick(clock);
    await settle();
    expect(sent).toEqual([PLACE, EMPTY_CART]);
    expect(toast.mock.calls.map(([t]) => t)).toEqual(["Order placed successfully", "Cart cleared"]);
    expect(nav.isOpen(dialog.id)).toBe(false);
    expect(ends).toEqual(["placed"]);
  });

  it("shows the placed view only once the service took the order, and stays while it is sent", async () => {
    // The failed cart request keeps the dialog open, which leaves the placed view on screen to be
    // checked. After a cart answer of 200 the dialog would close itself.
    const { clock, dialog } = await openCountdown("COD", {
      "/add/order": [PLACED],
      "/delete/cart": [{ status: 500, body: { message: "Try later" } }],
    });
    await tick(clock, 10);
    expect(title()).toBe("Placing your order");
    // Counting and sending share a title, so the back key tells them apart: it cancels a running
    // count but must not close the dialog while the order is on its way, when its outcome is not
    // known yet.
    await act(() => void nav.back());
    expect(nav.isOpen(dialog.id)).toBe(true);
    await settle();
    expect(title()).toBe("Your order has been placed");
    expect(screen.getByRole("button", { name: "Track my Order" })).toBeTruthy();
  });

  // A 404 is a final answer and is not repeated. A 500 or a lost answer is sent three times, with
  // the single queued answer serving each send. The order list holds just an order of bill 30, so
  // the lost order counts as not placed rather than as unconfirmed.
  it.each<[string, Answer[], string]>([
    [
      "a 404",
      [{ status: 404, body: { message: "This restaurant is not taking orders right now" } }],
      "This restaurant is not taking orders right now",
    ],
    ["a 404 without a message", [{ status: 404, body: {} }], TRY_AGAIN],
    ["a 500, three times", [{ status: 500, body: { message: "Server error" } }], "Server error"],
    ["no answer, three times", ["unreachable"], NOT_SENT],
  ])("after %s shows why it was not placed and leads back to the checkout", async (_, answers, reason) => {
    const { sent, clock, dialog, ends } = await openCountdown("COD", {
      "/add/order": answers,
      "/get/order/list": [ok([OTHER_ORDER])],
    });
    await tick(clock, 10);
    await resends(clock);
    // Works out the expected sends from the first answer: 3 for "unreachable" or a status from 500
    // up, otherwise 1.
    const sends = answers[0] === "unreachable" || (answers[0].status ?? 0) >= 500 ? 3 : 1;
    expect(sent.filter((s) => s === PLACE)).toHaveLength(sends);
    expect(title()).toBe("Your order was not placed");
    expect(document.querySelector(".countdown-refusal")?.textContent).toBe(reason);
    // A body without a message must fall back to a readable text, not print the missing value.
    expect(screen.queryByText(/null/)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Back to checkout" }));
    await settle();
    expect(nav.isOpen(dialog.id)).toBe(false);
    expect(ends).toEqual(["not placed"]);
  });

  // The resend must match the first request exactly. The cart is emptied once, after the send that
  // was answered.
  it("an answer lost once is sent again as the same placement and places one order", async () => {
    const { sent, clock } = await openCountdown("COD", {
      "/add/order": ["unreachable", PLACED],
      "/delete/cart": [{ status: 500, body: {} }],
    });
    await tick(clock, 10);
    await resends(clock);
    expect(sent).toEqual([PLACE, PLACE, EMPTY_CART]);
    expect(title()).toBe("Your order has been placed");
  });

  // After three lost answers the order list decides. An order with cart_total_id 31 proves the
  // placement, orders that all name another bill disprove it, and an order that names none proves
  // nothing even at the same amount.
  it.each<[string, object[], string]>([
    [
      "an order of its priced cart: placed, and the dialog closes with the checkout",
      [
        { ...OTHER_ORDER, cart_total_id: 30 },
        { ...OTHER_ORDER, id: 4, cart_total_id: 31 },
      ],
      "Your order has been placed",
    ],
    [
      "orders of the same amount that name no priced cart: never guessed",
      [{ ...OTHER_ORDER, id: 4, status: "On Going", cart_total_id: undefined }],
      "We could not confirm your order",
    ],
    [
      "only orders of other priced carts: not placed",
      [{ ...OTHER_ORDER, cart_total_id: 30 }],
      "Your order was not placed",
    ],
  ])("answers lost each time, the order list holds %s", async (_, orders, said) => {
    const { sent, clock, dialog, ends } = await openCountdown("COD", {
      "/add/order": ["unreachable"],
      "/get/order/list": [ok(orders)],
    });
    await tick(clock, 10);
    await resends(clock);
    // The cart is emptied only after a placement answered 200.
    expect(sent).toEqual([PLACE, PLACE, PLACE, "GET /get/order/list?customer_id=7"]);
    // In the placed case the dialog has closed itself, so there is no title left to read and the
    // end is checked instead.
    if (said === "Your order has been placed") {
      expect(nav.isOpen(dialog.id)).toBe(false);
      expect(ends).toEqual(["placed"]);
    } else expect(title()).toBe(said);
  });

  // Three lost sends and a lost order list leave the outcome open, so the dialog offers a retry.
  // The fourth queued answer is for that retry, which must send the same request: 3 + 1 = 4
  // placements.
  it("neither the placement nor the order list answering: Try again sends the same placement", async () => {
    const { sent, clock, ends } = await openCountdown("COD", {
      "/add/order": ["unreachable", "unreachable", "unreachable", PLACED],
      "/get/order/list": ["unreachable"],
      "/delete/cart": [{ status: 500, body: {} }],
    });
    await tick(clock, 10);
    await resends(clock);
    expect(title()).toBe("We could not confirm your order");
    expect(document.querySelector(".countdown-refusal")?.textContent).toBe(UNCONFIRMED);
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await resends(clock);
    expect(sent.filter((s) => s === PLACE)).toHaveLength(4);
    expect(title()).toBe("Your order has been placed");
    fireEvent.click(screen.getByRole("button", { name: "Track my Order" }));
    await settle();
    expect(nav.stack.at(-1)?.node).toBe("orderHistory 1");
    expect(ends).toEqual(["placed"]);
  });

  it("Track my Order before the cart answer closes the dialog, opens the order and tells the checkout", async () => {
    const { sent, clock, ends } = await openCountdown("COD", { "/add/order": [PLACED] });
    // A promise runs its executor at once, so `release` already holds the real resolver by the
    // time it is called; the empty function only gives it a first value.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the cart answer back so that the button can be tapped while the request is still open.
    // This handler answers in place of the recording service, which is why EMPTY_CART does not
    // appear in `sent` below.
    server.use(
      http.post(`${API}/delete/cart`, async () => {
        await held;
        return HttpResponse.json({ message: "Cart cleared" });
      }),
    );
    await tick(clock, 10);
    fireEvent.click(await screen.findByRole("button", { name: "Track my Order" }));
    // The cart answer arrives after the dialog has closed. Its message must still be shown, and
    // the checkout must not be told a second time.
    release();
    await settle();
    expect(sent).toEqual([PLACE]);
    expect(ui.queued).toEqual(["Order placed successfully", "Cart cleared"]);
    expect(nav.stack.at(-1)?.node).toBe("orderHistory 1");
    expect(ends).toEqual(["placed"]);
  });
});

describe("online", () => {
  // The second column is what the payment page closes with. No result means the customer left and
  // ends as "cancelled"; "placed" is passed on as the end.
  it.each<[string, unknown, PlacementEnd]>([
    ["left without paying", undefined, "cancelled"],
    ["closed once the payment is kept", "placed", "placed"],
  ])(
    "opens the payment page at the 15th second; %s, it closes itself and tells the checkout",
    async (_, result, end) => {
      const { sent, clock, dialog, ends, paid } = await openCountdown("Online");
      await tick(clock, 14);
      expect(nav.stack.map((e) => e.node)).not.toContain("payment");
      await tick(clock);
      const page = nav.stack.at(-1);
      expect(page?.node).toBe("payment");
      // The payment page must receive what `recheck` returned, bill 32, and not bill 31 that the
      // dialog was opened with.
      expect(paid).toEqual([{ details: { ...DETAILS, paymentMode: "Online", cartTotalId: "32" } }]);
      expect(screen.queryByText("Your order has been placed")).toBeNull();
      await act(() => void nav.close(page?.id ?? 0, result));
      await settle();
      expect(nav.isOpen(dialog.id)).toBe(false);
      expect(ends).toEqual([end]);
      // Online, the dialog sends neither the order nor the emptying of the cart, even when the
      // payment page reports "placed".
      expect(sent).toEqual([]);
    },
  );

  // `recheck` answering null means there is no bill to charge. The count runs out as usual, but no
  // payment page opens and the checkout hears "cancelled".
  it("opens no gateway on a bill that no longer holds: it closes itself and nothing is charged", async () => {
    const { clock, dialog, ends, paid } = await openCountdown("Online", {}, async () => null);
    await tick(clock, 15);
    await settle();
    expect(paid).toEqual([]);
    expect(nav.isOpen(dialog.id)).toBe(false);
    expect(ends).toEqual(["cancelled"]);
  });
});
