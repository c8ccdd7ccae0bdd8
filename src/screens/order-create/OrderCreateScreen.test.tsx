/*
 * Drives the whole checkout page through its buttons and fields and compares the requests it sends
 * with what it draws. The kit's `open` and `answering` queue default answers for customer 7, which
 * a test replaces path by path; answers queued for one path are used in turn. The page's reads
 * depend on each other: the area check needs the pin code of the address in use, and pricing goes
 * with the cart. Requests that run side by side are sorted before comparing, while those whose
 * order matters are compared as sent. Many tests note `sent.length` first, so that only the
 * requests caused by the tap are judged.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { checkoutReads } from "../../api/checkout-reads";
import { ui } from "../../core/messages";
import { nav } from "../../core/navigator";
import { ReadStore } from "../../core/read-store";
import { ManualClock } from "../../test/clock";
import { fakePlatform } from "../../test/fake-platform";
import { namedOpeners } from "../../test/openers";
import { renderScreen } from "../../test/render";
import { type Answer, holdAnswer, ok } from "../../test/service";
import {
  ACTIVE,
  AREA,
  address,
  answering,
  bill,
  CART,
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
import { NO_ADDRESS_IN_USE, OrderCreateScreen } from "./OrderCreateScreen";

/** The checkout's first reads for customer 7, sent ahead as the cart tap does. */
function sentAhead(pinCode: string) {
  // The reads are started but not awaited, so the page opens while they are still on their way and
  // has to join them. An empty `pinCode` means that the pin code in use is not known yet.
  const store = new ReadStore();
  void store.prefetch(checkoutReads, "7", pinCode);
  return store;
}

describe("opening the checkout", () => {
  it("takes the first reads the tap that opened it sent ahead, sending neither again", async () => {
    const sent = answering({});
    const store = sentAhead("");
    renderScreen(<OrderCreateScreen />, fakePlatform({ user_id: "7" }).platform, {
      open: namedOpeners(nav),
      store,
    });
    await settle();
    // Each request appears once in the expected list, so a read repeated by the page would fail
    // here. Sorting both sides leaves the order of the parallel requests open.
    expect(sent.sort()).toEqual([AREA, CART_READ, PRICE(), USER_READ].sort());
    expect(screen.getByText("12 Hill Road, Thane, Maharashtra, 400601")).toBeTruthy();
  });

  // After the name come the replaced answers, the pin code known at the tap and the area checks
  // expected in order. In the last case 400100 was known but the addresses answer with 400601, so
  // the first check is wasted and its "not served" must not hide the bill.
  it.each<[string, Record<string, Answer[]>, string, string[]]>([
    ["the cart got no answer: its pricing is not drawn", { "/show/cart": ["unreachable"] }, "", [AREA]],
    [
      "no address is in use: no area is checked",
      { "/show/user-details/7": [ok({ address_info: [] })] },
      "",
      [],
    ],
    ["the pin code in use was known: its area is checked once", {}, "400601", [AREA]],
    [
      "the pin code in use changed since: the new one is checked",
      { "/area-serve-status": [ok({ message: false }), SERVED] },
      "400100",
      ["GET /area-serve-status?pin_code=400100", AREA],
    ],
  ])("sent ahead: %s", async (_, answers, knownPin, areaChecks) => {
    const sent = answering(answers);
    const store = sentAhead(knownPin);
    renderScreen(<OrderCreateScreen />, fakePlatform({ user_id: "7" }).platform, {
      open: namedOpeners(nav),
      store,
    });
    await settle();
    // Area checks are left out here because their number differs from case to case; they are
    // compared in order just below.
    expect(sent.filter((s) => !s.startsWith("GET /area-serve-status")).sort()).toEqual(
      [USER_READ, CART_READ, PRICE()].sort(),
    );
    expect(sent.filter((s) => s.startsWith("GET /area-serve-status"))).toEqual(areaChecks);
    // The bill needs both a cart that answered and a last area check for the address in use. With
    // no address the list is empty, `at(-1)` is undefined and no bill is expected.
    expect(screen.queryByTestId("bill") !== null).toBe(areaChecks.at(-1) === AREA && !answers["/show/cart"]);
  });

  it("sent ahead with the pin code in use known, the area check leaves before the addresses answered", async () => {
    const sent = answering({});
    // With the addresses held back, the area check can only have taken its pin code from the call.
    // Seeing three requests before the release proves that it did not wait.
    const release = holdAnswer("/show/user-details/7", {});
    sentAhead("400601");
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect(sent.sort()).toEqual([AREA, CART_READ, PRICE()].sort());
    // Lets the held answer go, so that no request is left open when the test ends.
    await release();
  });

  it("reads the addresses and the cart at once, checks the area and shows the lines and the bill", async () => {
    const { sent } = await open();
    // The first two requests need nothing but the customer id and may leave in either order. The
    // area check and the pricing follow from their answers, so they must come after both.
    expect(sent.slice(0, 2).sort()).toEqual([CART_READ, USER_READ].sort());
    expect(sent.slice(2).sort()).toEqual([AREA, PRICE()].sort());
    expect(screen.getByText("Selected Address")).toBeTruthy();
    expect(screen.getByText("12 Hill Road, Thane, Maharashtra, 400601")).toBeTruthy();
    // The sums are the service's and are not worked out from the lines: 2 x 199 + 20 x 150 would
    // be 3398, not 548. Only 548 + 20 = 568 adds up here.
    expect(bill()).toEqual([
      " Paneer Tikka x 2 |₹199",
      " Dal Makhani x 20 |₹150",
      "Sub Total|₹548",
      "Delivery Charges|₹20",
      "Total Bill|₹568",
    ]);
    expect(screen.getByRole("button", { name: "Cash on delivery" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Pay Now" })).toBeTruthy();
  });

  // Of several active addresses the last one wins, so 400601 is checked and 400100 is not. A
  // status other than "Active" leaves no address in use, and without an area check there is no
  // bill.
  it.each<[string, Answer[], string[]]>([
    [
      "the later of two active addresses is used",
      [
        ok({
          address_info: [
            address("1 First Lane", "400100", "Active"),
            address("12 Hill Road", "400601", "Active"),
          ],
        }),
      ],
      [AREA],
    ],
    [
      "no active address: no area check, no bill",
      [ok({ address_info: [address("1 First Lane", "400100", "Old")] })],
      [],
    ],
  ])("%s", async (_, user, areaChecks) => {
    const { sent } = await open({ "/show/user-details/7": user });
    expect(sent.filter((s) => s.startsWith("GET /area-serve-status"))).toEqual(areaChecks);
    expect(screen.getByText("Selected Address")).toBeTruthy();
    expect(screen.queryByTestId("bill") !== null).toBe(areaChecks.length > 0);
  });

  it("an area the service does not serve shows the no-service picture instead of the bill and buttons", async () => {
    // "Not served" comes as a 400 whose message is false. The page must take this as an answer
    // about the area and not as a failed read.
    await open({ "/area-serve-status": [{ status: 400, body: { message: false } }] });
    expect(screen.getByAltText("We do not deliver here yet")).toBeTruthy();
    expect(screen.queryByTestId("bill")).toBeNull();
    expect(screen.queryByRole("button", { name: "Pay Now" })).toBeNull();
  });

  // Until the cart answered, the page knows nothing about it. Holding the answer keeps the page in
  // that state long enough to check that neither the empty picture nor a line is drawn.
  it("calls the cart neither full nor empty until its first read answers, and shows it is on its way", async () => {
    answering({});
    const release = holdAnswer("/show/cart", { data: [line(20, "Paneer Tikka", 2, 199)] });
    renderScreen(<OrderCreateScreen />, fakePlatform({ user_id: "7" }).platform, { open: namedOpeners(nav) });
    await settle();
    expect(screen.queryByText("Your cart is empty")).toBeNull();
    expect(screen.queryByText("Paneer Tikka")).toBeNull();
    expect(screen.getByRole("progressbar", { name: "Loading your cart" })).toBeTruthy();
    await release();
    await settle();
    expect(screen.getAllByText("Paneer Tikka").length).toBeGreaterThan(0);
    expect(screen.queryByRole("progressbar", { name: "Loading your cart" })).toBeNull();
  });

  // A 404 from the cart is the service's way of saying that it is empty, unlike the failures in
  // the next test.
  it("an empty cart (404) toasts and shows the empty-cart picture", async () => {
    const toast = vi.spyOn(ui, "toast");
    await open({
      "/show/cart": [{ status: 404, body: { message: "Cart is Empty" } }],
      "/cart/total": [{ status: 404, body: { message: "Cart is Empty" } }],
    });
    expect(toast).toHaveBeenCalledWith("Cart is Empty");
    expect(screen.getByText("Your cart is empty")).toBeTruthy();
  });

  // Only a clear answer may call the cart empty. A 500, a 200 whose `data` is no list and a lost
  // answer all lead to the retry text, and the second queued answer then fills the cart.
  it.each<[string, Answer]>([
    ["a server error", { status: 500, body: { message: "Server Error" } }],
    ["a body that holds no lines", ok({ data: "oops" })],
    ["no answer", "unreachable"],
  ])("a cart read that gets %s never calls the cart empty; Try again reads it again", async (_, fault) => {
    const { sent } = await open({ "/show/cart": [fault, CART] });
    expect(screen.queryByText("Your cart is empty")).toBeNull();
    expect(screen.getByText("Something went wrong. Please try again.")).toBeTruthy();
    const before = sent.length;
    tap("Try again");
    await settle();
    expect(sent.slice(before)).toContain(CART_READ);
    expect(screen.getByText("Paneer Tikka")).toBeTruthy();
    expect(screen.queryByText("Something went wrong. Please try again.")).toBeNull();
  });

  it("a guest sees the lines, and Login in place of the payment buttons", async () => {
    // The stored "null" counts as no customer id, so the device token takes its place in the
    // requests. The service knows no such user, yet the 404 for the addresses must not keep the
    // cart lines from showing.
    const sent = answering({
      "/show/user-details/tok": [{ status: 404, body: { message: "User not found" } }],
    });
    renderScreen(<OrderCreateScreen />, fakePlatform({ user_id: "null", device_id: "tok" }).platform, {
      clock: new ManualClock(),
      open: namedOpeners(nav),
    });
    await settle();
    expect(sent).toContain("GET /show/cart?customer_id=tok");
    expect(screen.getByText("Paneer Tikka")).toBeTruthy();
    expect(screen.getByText("Add Address")).toBeTruthy();
  });
});

describe("the lines", () => {
  // The page itself stops at 20, so the plus tap costs no request. The minus tap is followed by a
  // fresh cart read and a new price, because both the line and the bill have changed; its
  // "Updated" message is not shown.
  it("plus on a line of 20 says Limit exceeded and sends nothing; minus sends Remove", async () => {
    const toast = vi.spyOn(ui, "toast");
    const { sent } = await open({ "/add-remove/quantity/cart": [ok({ message: "Updated" })] });
    const before = sent.length;
    await tapIn("Dal Makhani", "Add one");
    expect(toast).toHaveBeenLastCalledWith("Limit exceeded");
    expect(sent.length).toBe(before);
    await tapIn("Dal Makhani", "Remove one");
    expect(sent.slice(before)).toEqual([
      "POST /add-remove/quantity/cart cart_id=21&status=Remove",
      CART_READ,
      PRICE(),
    ]);
    expect(toast).not.toHaveBeenCalledWith("Updated");
  });

  // The cart did not change, so the single request is all that leaves and the drawn lines stay
  // valid.
  it("a refused quantity change toasts and reloads nothing", async () => {
    const { sent } = await open({
      "/add-remove/quantity/cart": [{ status: 404, body: { message: "No stock" } }],
    });
    const before = sent.length;
    await tapIn("Paneer Tikka", "Add one");
    expect(sent.slice(before)).toEqual(["POST /add-remove/quantity/cart cart_id=20&status=Add"]);
    expect(ui.shown).toBe("No stock");
  });

  // The boolean says whether the cart is read again and the last column which toast is expected. A
  // 400 means that the line is already gone, so the page reloads without a message; after a 500 it
  // keeps the lines it has.
  it.each<[string, Answer, boolean, string | null]>([
    ["200: toast and reload", ok({ message: "Item removed from cart" }), true, "Item removed from cart"],
    ["400: reload without a toast", { status: 400, body: { message: "Cart item not found" } }, true, null],
    ["500: toast only", { status: 500, body: { message: "Try again" } }, false, "Try again"],
  ])("delete, %s", async (_, answer, reloads, toasted) => {
    const toast = vi.spyOn(ui, "toast");
    const { sent } = await open({ "/delete/menu-cart": [answer] });
    const before = sent.length;
    await tapIn("Paneer Tikka", "Remove Paneer Tikka");
    expect(sent.slice(before)).toEqual([
      "DELETE /delete/menu-cart?cart_id=20",
      ...(reloads ? [CART_READ, PRICE()] : []),
    ]);
    if (toasted) expect(toast).toHaveBeenCalledWith(toasted);
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe("the coupon", () => {
  // The four prices are answered in turn: the opening bill 568, the accepted coupon 518, the
  // refusal, then the re-pricing after the quantity change.
  it("a refused coupon keeps the last accepted bill, and a later re-pricing sends the accepted code", async () => {
    const { sent } = await open({
      "/cart/total": [
        total(568),
        total(518, 32),
        { status: 404, body: { message: "Invalid coupon code" } },
        total(518, 33),
      ],
      "/add-remove/quantity/cart": [ok({ message: "Updated" })],
    });
    const field = screen.getByLabelText("Coupon Code") as HTMLInputElement;
    fireEvent.input(field, { target: { value: "WELCOME50" } });
    tap("Apply coupon");
    await settle();
    expect(bill().at(-1)).toBe("Total Bill|₹518");
    fireEvent.input(field, { target: { value: "NOPE" } });
    // Submits the form where the first coupon used the button, so both ways of applying are
    // covered.
    fireEvent.submit(field.form as HTMLFormElement);
    await settle();
    expect(ui.shown).toBe("Invalid coupon code");
    expect(bill().at(-1)).toBe("Total Bill|₹518");
    await tapIn("Paneer Tikka", "Add one");
    // The last request carries WELCOME50 although the field still reads NOPE: the code sent on a
    // re-pricing is the last one accepted, not the text typed.
    expect(sent.filter((s) => s.startsWith("POST /cart/total"))).toEqual([
      PRICE(),
      PRICE("WELCOME50"),
      PRICE("NOPE"),
      PRICE("WELCOME50"),
    ]);
  });

  // Here the accepted code itself is refused after the cart changed. Keeping the old bill would
  // show 518 for a cart that has changed, so the page asks again without a code and shows 400.
  it("an accepted coupon that no longer applies after a cart change is dropped and the cart priced without it", async () => {
    const { sent } = await open({
      "/cart/total": [
        total(568),
        total(518, 32),
        { status: 404, body: { message: "Add items worth ₹50 more to use this coupon" } },
        total(400, 34),
      ],
      "/add-remove/quantity/cart": [ok({ message: "Updated" })],
    });
    fireEvent.input(screen.getByLabelText("Coupon Code"), { target: { value: "WELCOME50" } });
    tap("Apply coupon");
    await settle();
    await tapIn("Paneer Tikka", "Remove one");
    // The slice skips the opening price and the one that accepted the coupon. What is left is the
    // refused re-pricing with the code, then the one without it.
    expect(sent.filter((s) => s.startsWith("POST /cart/total")).slice(2)).toEqual([
      PRICE("WELCOME50"),
      PRICE(),
    ]);
    expect(bill().at(-1)).toBe("Total Bill|₹400");
  });
});

describe("the payment buttons", () => {
  // The countdown opens only for a 200 whose message holds exactly one entry with `status` as its
  // only key, and that status "Active". Of the cases that open nothing, only "Inactive" tells the
  // customer why.
  it.each<[string, Answer, string | null, boolean]>([
    ["an active restaurant opens the countdown", ACTIVE, null, true],
    ["an inactive one toasts", ok({ message: [{ status: "Inactive" }] }), "Partner is not Active", false],
    [
      "a second entry opens nothing",
      ok({ message: [{ status: "Active" }, { status: "Active" }] }),
      null,
      false,
    ],
    ["a key beside status opens nothing", ok({ message: [{ status: "Active", id: 3 }] }), null, false],
    [
      "a status other than 200 opens nothing",
      { status: 500, body: { message: [{ status: "Active" }] } },
      null,
      false,
    ],
  ])("%s", async (_, status, toasted, opens) => {
    const toast = vi.spyOn(ui, "toast");
    const { sent } = await open({ "/get-status/3": [status] });
    // Forgets the toasts from opening the page, so that only those caused by the tap count.
    toast.mockClear();
    tap("Cash on delivery");
    await settle();
    expect(sent.at(-1)).toBe("GET /get-status/3");
    expect(screen.queryByRole("dialog", { name: "Placing your order" }) !== null).toBe(opens);
    if (toasted) expect(toast).toHaveBeenCalledWith(toasted);
    else expect(toast).not.toHaveBeenCalled();
  });

  it("an active address without its address text says Please Add Address and opens nothing", async () => {
    // Takes the address text out and keeps the rest. The pin code is still there, so the area
    // check passes and the payment buttons are drawn; only the missing text can stop the order.
    const { address: _, ...noText } = address("", "400601", "Active");
    await open({ "/show/user-details/7": [ok({ address_info: [noText] })], "/get-status/3": [ACTIVE] });
    tap("Cash on delivery");
    await settle();
    expect(ui.shown).toBe("Please Add Address");
    expect(screen.queryByRole("dialog", { name: "Placing your order" })).toBeNull();
  });

  it("hands the countdown the bill, the instruction and the address line", async () => {
    await open({ "/get-status/3": [ACTIVE] });
    fireEvent.click(screen.getByRole("button", { name: "Special cooking instructions" }));
    await settle();
    fireEvent.input(screen.getByRole("textbox", { name: "Special cooking instructions" }), {
      target: { value: "less spicy" },
    });
    // Closes the dialog with a tap outside instead of its button. The typed text must survive,
    // since each keystroke has already been handed to the checkout.
    fireEvent.click(document.querySelector(".nav-barrier") as HTMLElement);
    await settle();
    expect(screen.getByText("less spicy")).toBeTruthy();
    tap("Pay Now");
    await settle();
    // Reads the props from the top entry of the navigator, because the dialog does not draw all
    // the details it is given. The amount and the ids are expected as text, for instance "568" and
    // not 568.
    const dialog = nav.stack.at(-1)?.node as { props: { details: unknown } };
    expect(dialog.props.details).toEqual({
      amount: "568",
      cartTotalId: "31",
      specialCookingInstruction: "less spicy",
      partnerId: "3",
      paymentMode: "Online",
      customerLocation: "12 Hill Road, Thane, Maharashtra, 400601",
    });
  });
});

describe("the address row", () => {
  it("without addresses opens the address dialog and reads the addresses when it closes", async () => {
    // The first answer has no addresses, which makes the row offer "Add Address". The second is
    // for the read after the dialog closes, as if one had been added meanwhile, so two reads are
    // expected in all.
    const { sent } = await open({ "/show/user-details/7": [ok({ address_info: [] }), USER] });
    tap("Add Address");
    await settle();
    expect(nav.stack.at(-1)?.node).toBe("addressDetails checkout");
    await act(() => void nav.pop());
    await settle();
    expect(sent.filter((s) => s === USER_READ)).toHaveLength(2);
    expect(screen.getByText("12 Hill Road, Thane, Maharashtra, 400601")).toBeTruthy();
  });

  it("with addresses opens the address list; on return reads the cart, the addresses and the area", async () => {
    const { sent } = await open();
    const before = sent.length;
    tap("Selected Address");
    await settle();
    expect(nav.stack.at(-1)?.node).toBe("addresses");
    await act(() => void nav.pop());
    await settle();
    // AREA is listed twice because the return leads to two area checks, while the addresses, the
    // cart and the price are each read once.
    expect(sent.slice(before).sort()).toEqual([AREA, AREA, CART_READ, PRICE(), USER_READ].sort());
  });

  // An address exists but is inactive, so the row keeps its "Selected Address" heading and leads
  // to the list to choose from, not to the dialog for a first address.
  it("with no address in use says what to do, and the line opens the address list", async () => {
    await open({
      "/show/user-details/7": [ok({ address_info: [address("1 First Lane", "400100", "Inactive")] })],
    });
    expect(screen.getByText("Selected Address")).toBeTruthy();
    tap(NO_ADDRESS_IN_USE);
    await settle();
    expect(nav.stack.at(-1)?.node).toBe("addresses");
  });
});
