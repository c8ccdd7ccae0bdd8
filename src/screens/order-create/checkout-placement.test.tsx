/*
 * Drives the checkout's two payment buttons against a scripted service and checks what is sent,
 * which countdown opens and what follows when it ends. A test opens the checkout with answers
 * listed per path, taps, settles, then reads the top of `nav.stack` and the log of requests. The
 * countdown's ticking is left out: tests call the dialog's `onEnd` or `recheck` props themselves.
 * The `sent` array keeps growing, so a test notes its length before a step and slices from there
 * to see that step's requests alone.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { TRY_AGAIN } from "../../api/read";
import { ui } from "../../core/messages";
import { nav } from "../../core/navigator";
import type { PlacementDetails, PlacementEnd, Recheck } from "../../core/placement";
import { API, server } from "../../test/server";
import type { Answer } from "../../test/service";
import { ok } from "../../test/service";
import { BILL_CHANGED, PRICING_FAILED, RESTAURANT_UNKNOWN } from "./bill-check";
import {
  ACTIVE,
  address,
  CART,
  CART_LINES,
  CART_READ,
  line,
  open,
  PRICE,
  SERVED,
  settle,
  tap,
  tapIn,
  total,
  USER,
  USER_READ,
} from "./checkout.test-kit";
import { ORDER_UNKNOWN } from "./placement-start";

const STATUS = "GET /get-status/3";
const ORDERS = "GET /get/order/list?customer_id=7";
const PLACING = { "/get-status/3": [ACTIVE] };

/**
 * An entry counts only if it is a dialog and still has a node; a dialog entry whose node is null
 * is passed over.
 */
const countdowns = () => nav.stack.filter((e) => e.kind === "dialog" && e.node !== null);
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

/** The countdown on show ends as `end`: it closes and tells the checkout. */
async function endCountdown(end: PlacementEnd) {
  // The countdown must be the top entry, so call this only after a payment tap has settled and
  // opened one.
  const dialog = nav.stack[nav.stack.length - 1];
  const { onEnd } = (dialog.node as { props: { onEnd: (end: PlacementEnd) => void } }).props;
  // Closing comes before `onEnd`, the order `CountdownModel` keeps too: it reports its end only
  // once its dialog has closed.
  await act(() => {
    nav.close(dialog.id);
    onEnd(end);
  });
  await settle();
}

/** Holds every answer to POST `path` until the returned function is called. */
function holdPost(path: string, answer: () => Response) {
  // The promise's executor runs at once, so this empty function is already replaced by the real
  // resolver when `release` is returned.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // A handler added here goes ahead of the ones already set, so call this after `open`; a second
  // call for the same path takes over from the first.
  server.use(
    http.post(`${API}${path}`, async () => {
      await held;
      return answer();
    }),
  );
  return release;
}

describe("one placement at a time", () => {
  it.each(["Cash on delivery", "Pay Now"])(
    "%s tapped twice while the restaurant is checked opens one countdown",
    async (name) => {
      const { sent } = await open(PLACING);
      fireEvent.click(button(name));
      fireEvent.click(button(name));
      // The other button is tapped as well, because one placement under way must block both ways
      // of paying, not just a repeat of the same one.
      fireEvent.click(button(name === "Pay Now" ? "Cash on delivery" : "Pay Now"));
      await settle();
      expect(sent.filter((s) => s === STATUS)).toHaveLength(1);
      expect(countdowns()).toHaveLength(1);
      expect(button(name).disabled).toBe(true);
    },
  );

  it("a countdown cancelled frees the buttons and reads nothing again", async () => {
    const { sent } = await open(PLACING);
    tap("Cash on delivery");
    await settle();
    const before = sent.length;
    await endCountdown("cancelled");
    expect(sent.slice(before)).toEqual([]);
    expect(button("Pay Now").disabled).toBe(false);
  });
});

describe("once the countdown has ended", () => {
  it("an order placed closes the checkout, so its cart is never paid again", async () => {
    await open(PLACING);
    // The checkout is the bottom entry of the stack; its id is kept now, while it is open, to ask
    // about it after the countdown ends.
    const checkout = nav.stack[0].id;
    tap("Pay Now");
    await settle();
    await endCountdown("placed");
    expect(nav.isOpen(checkout)).toBe(false);
  });

  it("an order not placed reads the cart and prices it again, then the buttons act", async () => {
    // Pricings answer in turn: the opening gets 568 under id 31, and the one after the failed
    // placement gets 600 under id 32.
    const { sent } = await open({ ...PLACING, "/cart/total": [total(568), total(600, 32)] });
    tap("Cash on delivery");
    await settle();
    const before = sent.length;
    await endCountdown("not placed");
    // An exact match: the cart is read before it is priced, and neither the customer's details nor
    // the area is asked for again.
    expect(sent.slice(before)).toEqual([CART_READ, PRICE()]);
    expect(button("Cash on delivery").disabled).toBe(false);
    tap("Cash on delivery");
    await settle();
    const dialog = nav.stack.at(-1)?.node as { props: { details: { cartTotalId: string } } };
    expect(dialog.props.details.cartTotalId).toBe("32");
  });

  // Each row gives the order list's answer, whether the order is found in it, and the message
  // expected. The opening bill has id 31, so an order with `cart_total_id` 31 is this placement
  // and one with 30 is an earlier cart's; without that field neither can be concluded.
  it.each<[string, Answer, boolean, string | null]>([
    [
      "holds the order: it is the customer's, and opens",
      ok([{ id: 4, status: "On Going", amount: 568, cart_total_id: 31 }]),
      true,
      null,
    ],
    [
      "holds none: a countdown opens",
      ok([{ id: 4, status: "On Going", amount: 568, cart_total_id: 30 }]),
      false,
      null,
    ],
    [
      "names no priced cart: nothing is guessed and nothing starts",
      ok([{ id: 4, status: "On Going", amount: 568 }]),
      false,
      ORDER_UNKNOWN,
    ],
    ["cannot be read: nothing starts", "unreachable", false, ORDER_UNKNOWN],
  ])(
    "after an unconfirmed placement the next tap reads the orders first; a list that %s",
    async (_, orders, found, said) => {
      const snack = vi.spyOn(ui, "snack");
      const { sent } = await open({ ...PLACING, "/get/order/list": [orders] });
      const checkout = nav.stack[0].id;
      tap("Cash on delivery");
      await settle();
      await endCountdown("unconfirmed");
      const before = sent.length;
      // The unconfirmed placement was cash and this tap is online, so the orders must be read
      // first whichever button comes next.
      tap("Pay Now");
      await settle();
      expect(sent.slice(before)[0]).toBe(ORDERS);
      expect(nav.isOpen(checkout)).toBe(!found);
      if (found) expect(nav.stack.at(-1)?.node).toBe("orderHistory 4");
      // One countdown is expected only when the order is not found and no message is given; a
      // found order or an unreadable answer leaves none.
      expect(countdowns()).toHaveLength(!found && !said ? 1 : 0);
      if (said) expect(snack).toHaveBeenCalledWith(said);
    },
  );
});

describe("the bill the buttons act on", () => {
  it.each<[string, Answer]>([
    ["a server error", { status: 500, body: { message: "Server Error" } }],
    ["no answer", "unreachable"],
    ["a body with no bill", ok({ data: "oops" })],
  ])(
    "a re-pricing after a quantity change that gets %s says so, and the buttons wait for Try again",
    async (_, fault) => {
      // The three pricings are the opening, the one after the quantity change, which fails, and
      // the one made by Try again.
      const { sent } = await open({
        ...PLACING,
        "/cart/total": [total(568), fault, total(767, 32)],
        "/add-remove/quantity/cart": [ok({ message: "Updated" })],
      });
      await tapIn("Paneer Tikka", "Add one");
      expect(screen.getByText(PRICING_FAILED)).toBeTruthy();
      // The old total belongs to the old quantity, so it must go rather than stay beside the
      // failure message.
      expect(screen.queryByText("₹568")).toBeNull();
      tap("Pay Now");
      await settle();
      expect(sent).not.toContain(STATUS);
      tap("Try again");
      await settle();
      expect(screen.getByText("₹767")).toBeTruthy();
      tap("Pay Now");
      await settle();
      const dialog = nav.stack.at(-1)?.node as { props: { details: { amount: string } } };
      expect(dialog.props.details.amount).toBe("767");
    },
  );

  it("while a quantity change and its re-pricing are under way, the buttons do nothing", async () => {
    const { sent } = await open(PLACING);
    const release = holdPost("/add-remove/quantity/cart", () => HttpResponse.json({ message: "Updated" }));
    await tapIn("Paneer Tikka", "Add one");
    expect(button("Pay Now").disabled).toBe(true);
    tap("Pay Now");
    release();
    await settle();
    // Looked at after the release, this also shows that the tap made during the change was not
    // kept and acted on later.
    expect(sent).not.toContain(STATUS);
    expect(button("Pay Now").disabled).toBe(false);
  });

  it("two quick taps on +: the bill the first re-pricing made is not current while the second is on its way", async () => {
    // The bills rise by 199 with each added Paneer Tikka: 568 under id 31, 767 under 32, 966 under
    // 33.
    await open({ ...PLACING, "/cart/total": [total(568), total(767, 32), total(966, 33)] });
    const first = holdPost("/add-remove/quantity/cart", () => HttpResponse.json({ message: "Updated" }));
    await tapIn("Paneer Tikka", "Add one");
    first();
    await settle();
    const second = holdPost("/add-remove/quantity/cart", () => HttpResponse.json({ message: "Updated" }));
    await tapIn("Paneer Tikka", "Add one");
    // The 767 bill has arrived by now, but it was priced before the second change, so the button
    // must stay disabled until 966 replaces it.
    expect(button("Pay Now").disabled).toBe(true);
    second();
    await settle();
    expect(screen.getByText("₹966")).toBeTruthy();
    expect(button("Pay Now").disabled).toBe(false);
  });

  it("a refused quantity change keeps the bill the cart's", async () => {
    await open({ ...PLACING, "/add-remove/quantity/cart": [{ status: 404, body: {} }] });
    await tapIn("Paneer Tikka", "Add one");
    expect(ui.shown).toBe(TRY_AGAIN);
    // The refused change left the cart as it was, so the bill already shown still fits it and can
    // be paid.
    expect(button("Pay Now").disabled).toBe(false);
  });
});

describe("just before the gateway", () => {
  /** Taps Pay Now and asks the countdown's check of the bill, as its end does. */
  async function recheck(answers: Record<string, Answer[]>) {
    // A path given in `answers` replaces the one in `PLACING` whole, so a list for `/get-status/3`
    // needs an answer for the tap and another for the check.
    const context = await open({ ...PLACING, ...answers });
    tap("Pay Now");
    await settle();
    const dialog = nav.stack.at(-1)?.node as { props: { recheck: Recheck } };
    const before = context.sent.length;
    let details: PlacementDetails | null = null;
    await act(async () => {
      details = await dialog.props.recheck();
    });
    await settle();
    // TypeScript does not follow the assignment made inside the callback and would treat `details`
    // as null here; the cast brings the full type back.
    return { details: details as PlacementDetails | null, sent: context.sent.slice(before) };
  }
  const notice = () => screen.queryByRole("alert")?.textContent ?? null;
  const moved = ok({ personal_data: {}, address_info: [address("9 Far Lane", "110001", "Active")] });

  it("a bill that still holds is paid under the latest pricing's id, at the amount shown", async () => {
    // Both pricings come to 568 and only the id moves, from 31 to 32, so a new id alone must not
    // count as a changed bill.
    const { details, sent } = await recheck({
      "/show/cart": [CART, CART],
      "/cart/total": [total(568), total(568, 32)],
      "/area-serve-status": [SERVED, SERVED],
      "/show/user-details/7": [USER, USER],
      "/get-status/3": [ACTIVE, ACTIVE],
    });
    expect(details).toMatchObject({ amount: "568", cartTotalId: "32", paymentMode: "Online" });
    // `arrayContaining` ignores order, so the check may send these reads in any sequence as long
    // as each is made.
    expect(sent).toEqual(expect.arrayContaining([CART_READ, PRICE(), USER_READ, STATUS]));
    expect(notice()).toBeNull();
  });

  it.each<[string, Record<string, Answer[]>, string]>([
    ["a price raised", { "/cart/total": [total(568), total(600, 32)] }, BILL_CHANGED],
    [
      "a dish added from another phone",
      { "/show/cart": [CART, ok({ data: [...CART_LINES, line(22, "Naan", 1, 40)] })] },
      BILL_CHANGED,
    ],
    [
      "the address moved outside the area",
      { "/show/user-details/7": [USER, moved], "/area-serve-status": [SERVED, ok({ message: false })] },
      BILL_CHANGED,
    ],
    [
      "the restaurant closed",
      { "/get-status/3": [ACTIVE, ok({ message: [{ status: "Inactive" }] })] },
      "Partner is not Active",
    ],
    ["the restaurant not answering", { "/get-status/3": [ACTIVE, "unreachable"] }, RESTAURANT_UNKNOWN],
  ])("%s: nothing is charged, and the checkout shows the new bill and why", async (_, answers, said) => {
    // The defaults answer the check just as they answered the opening; `answers` is spread last,
    // so only the paths a row names differ.
    const { details } = await recheck({
      "/show/cart": [CART, CART],
      "/cart/total": [total(568), total(568, 32)],
      "/area-serve-status": [SERVED, SERVED],
      "/show/user-details/7": [USER, USER],
      ...answers,
    });
    expect(details).toBeNull();
    // An online countdown whose check gives null ends as "cancelled", since no payment page was
    // opened; the test closes it the same way before reading the notice.
    await endCountdown("cancelled");
    expect(notice()).toBe(said);
  });

  it("the link returning while the bill is checked: the check settles on the later reading's bill", async () => {
    const context = await open({
      ...PLACING,
      "/show/cart": [CART, CART, CART],
      "/cart/total": [total(568), total(568, 32), total(568, 33)],
      "/area-serve-status": [SERVED, SERVED, SERVED],
      "/show/user-details/7": [USER, USER, USER],
      "/get-status/3": [ACTIVE, ACTIVE],
    });
    tap("Pay Now");
    await settle();
    const dialog = nav.stack.at(-1)?.node as { props: { recheck: Recheck } };
    // Starts undefined rather than null, so a check that never settles can be told from one that
    // settles with no bill.
    let details: PlacementDetails | null | undefined;
    await act(async () => {
      // Not awaited, so that the link can drop and return while the check is still running.
      void dialog.props.recheck().then((got) => {
        details = got;
      });
      // The screens read again as the link comes back, while the check's own pricing is on its way.
      context.setOnline(false);
      context.setOnline(true);
    });
    await settle();
    await settle();
    expect(details).toMatchObject({ cartTotalId: "33", paymentMode: "Online" });
  });

  it("a pricing refused (the cart emptied by another tab): nothing is charged, and the refusal shows", async () => {
    const { details, sent } = await recheck({
      "/show/cart": [CART, { status: 404, body: { message: "Cart is Empty" } }],
      "/cart/total": [total(568), { status: 404, body: { message: "Cart is Empty" } }],
      "/show/user-details/7": [USER, USER],
      "/area-serve-status": [SERVED, SERVED],
    });
    expect(details).toBeNull();
    // The refused pricing ends the check before the restaurant is asked about.
    expect(sent).not.toContain(STATUS);
    expect(ui.shown).toBe("Cart is Empty");
  });
});

describe("no null shown", () => {
  it.each<[string, Record<string, Answer[]>, () => Promise<void>]>([
    [
      "a coupon refused without a message",
      { "/cart/total": [total(568), { status: 404, body: { message: null } }] },
      async () => {
        fireEvent.input(screen.getByLabelText("Coupon Code"), { target: { value: "NOPE" } });
        tap("Apply coupon");
        await settle();
      },
    ],
    [
      "a line removed with no message",
      { "/delete/menu-cart": [ok({})], "/show/cart": [CART, ok({ data: [] })] },
      () => tapIn("Paneer Tikka", "Remove Paneer Tikka"),
    ],
  ])("%s", async (_, answers, act) => {
    const toast = vi.spyOn(ui, "toast");
    await open(answers);
    // `act` here is the row's own function, which hides the testing library's `act` inside this
    // test.
    await act();
    // Without this the next expectation would pass even if no toast had been shown.
    expect(toast).toHaveBeenCalled();
    expect(toast.mock.calls.flat()).not.toContain("null");
  });
});
