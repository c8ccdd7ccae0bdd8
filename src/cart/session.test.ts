/*
 * Drives CartSession through the cart variants of five screens, with dialogs, toasts and follow-up
 * steps replaced by mocks and the service answering from a script. A case usually opens a session
 * with `open`, may let it read the cart first, then acts and compares the requests in `sent`, the
 * mocks called and the session's figures and line. Order matters: the restaurant check on adding
 * depends on what the last cart read left, so cases about it read before they add. The tables
 * record how the variants differ for the same status.
 */
import { describe, expect, it, type Mock, vi } from "vitest";
import { dropAfter } from "../core/read-store";
import { type Answer, CART, ok, service, settleRequests } from "../test/service";
import type { Dish } from "./figures";
import { type CartNav, CartSession } from "./session";
import type { CartVariant, FollowUp, FollowUps, ReadName } from "./variant";
import {
  categoryListCart,
  categorySheetCart,
  menuDetailCart,
  restaurantMenuCart,
  restaurantSheetCart,
} from "./variants";

/**
 * `satisfies` checks each entry as a CartVariant yet keeps the literal keys, which `Name` is built
 * from.
 */
const VARIANTS = {
  "restaurant menu": restaurantMenuCart,
  "menu detail": menuDetailCart,
  "restaurant sheet": restaurantSheetCart,
  "category sheet": categorySheetCart,
  "category list": categoryListCart,
} satisfies Record<string, CartVariant>;
type Name = keyof typeof VARIANTS;

/**
 * Every step gets a mock from this list, and `stepsCalled` reports in this order, so expected
 * steps in the tables must follow it too.
 */
const FOLLOW_UPS: FollowUp[] = ["refreshDishes", "reloadDish", "loadingThenCheckout", "closeSheetAtZero"];

/** Dish 11 of restaurant 3 in "Large", the second line of CART. */
const DISH: Dish = { id: "11", partnerId: "3", hotelName: "Spice Hub", size: "Large", amount: "199" };

/**
 * The default "7" applies only when `key` is left out; an explicit null stays null and stands for
 * a customer key that is missing.
 */
function open(name: Name, { key = "7", closed = false }: { key?: string | null; closed?: boolean } = {}) {
  const ui = { toast: vi.fn(), snack: vi.fn() };
  const screen = new AbortController();
  if (closed) screen.abort();
  const nav = {
    pleaseWait: vi.fn(),
    replaceCart: vi.fn(),
    checkout: vi.fn(async () => {}),
  } satisfies CartNav;
  // The cast covers an object that is still empty; the loop below must fill it before the session
  // receives it.
  const followUps = {} as Record<keyof FollowUps, Mock<() => void>>;
  for (const step of FOLLOW_UPS) followUps[step] = vi.fn();
  const session = new CartSession<CartVariant>({
    variant: VARIANTS[name],
    customerKey: Promise.resolve(key),
    dish: DISH,
    followUps,
    dialogs: nav,
    ui,
    // Same rule as on a real screen: once the signal is aborted, an answer no longer reaches the
    // session.
    live: (answer) => dropAfter(screen.signal, answer),
    redraw: () => {},
  });
  // Tells which steps ran, not how often or in what order: a step called twice is listed once.
  const stepsCalled = () => FOLLOW_UPS.filter((s) => followUps[s].mock.calls.length > 0);
  return { session, ui, nav, followUps, stepsCalled };
}

/** The read a variant's follow-ups name for the cart figures. */
const MAIN_READ: Record<Name, ReadName> = {
  "restaurant menu": "getCartList",
  "menu detail": "getCartList",
  "restaurant sheet": "getCartList",
  "category sheet": "getCartList",
  "category list": "getCartListCount",
};

/**
 * Matches by prefix, so reads count whatever their customer id and with or without the "[json]"
 * mark.
 */
const cartReads = (sent: string[]) => sent.filter((r) => r.startsWith("GET /show/cart"));

/** A cart of `lines` lines of restaurant `partnerId`, none of them DISH's; an empty cart for "". */
const cartHolding = (partnerId: string, hotelName = "Tandoor", lines = 1): Answer =>
  ok({
    data: Array.from({ length: partnerId === "" ? 0 : lines }, (_, i) => ({
      id: 30 + i,
      menu_id: 90 + i,
      partner_id: Number(partnerId),
      hotel_name: hotelName,
      size: "Standard",
      quantity: 1,
    })),
  });

/** The screen's opening read of the cart, left out of what the test then counts as sent. */
async function readFirst(session: CartSession<CartVariant>, name: Name, sent: string[]) {
  // Without this read the session knows no cart restaurant, and a dish of another restaurant would
  // be added without the question.
  await session.read(MAIN_READ[name]);
  // Empties the array in place, since the service goes on recording into this same array; a new
  // array would miss the later requests.
  sent.length = 0;
}

describe("reading the cart", () => {
  // The figures CART gives. Rows spread it and override only what the second answer changes, for
  // example `lineCount: 0` with the count text still "2".
  const FULL = { lineCount: 2, countText: "2", badgeShown: true };
  const out = { inCart: false };
  const inn = { inCart: true };
  // After a first read of CART (dish 11 "Large" in the cart), a second read answers the status.
  it.each<[Name, ReadName, number, object]>([
    ["restaurant menu", "getCartList", 400, { lineCount: 2, countText: "0", badgeShown: false }],
    ["restaurant menu", "getCartList", 404, FULL],
    ["restaurant menu", "getCartList", 500, FULL],
    ["menu detail", "getCartList", 400, { ...FULL, ...inn }],
    ["menu detail", "getCartList", 404, { ...FULL, badgeShown: false, ...out }],
    ["menu detail", "getCartList", 500, { ...FULL, ...inn }],
    ["menu detail", "getCartListMultiple", 400, { ...FULL, badgeShown: false, ...inn }],
    ["menu detail", "getCartListMultiple", 404, { ...FULL, ...inn }],
    ["restaurant sheet", "getCartList", 400, { ...FULL, ...out }],
    ["restaurant sheet", "getCartList", 404, { ...FULL, lineCount: 0, ...out }],
    ["restaurant sheet", "getCartList", 500, { ...FULL, lineCount: 0, ...out }],
    ["restaurant sheet", "getCartListMultiple", 400, { ...FULL, ...inn }],
    ["category sheet", "getCartList", 400, { ...FULL, lineCount: 0, ...out }],
    ["category sheet", "getCartList", 404, { ...FULL, lineCount: 0, ...out }],
    ["category sheet", "getCartListMultiple", 500, { ...FULL, ...inn }],
    ["category list", "getCartListCount", 400, FULL],
    ["category list", "getCartListCount", 404, { lineCount: 0, countText: "0", badgeShown: false }],
  ])("%s: %s answering %i", async (name, read, status, expected) => {
    // The first answer puts the dish in the cart and fills the badge; the status under test comes
    // second.
    service({ "/show/cart": [ok(CART), { status, body: { message: "No cart" } }] });
    const { session } = open(name);
    await session.read(read);
    await session.read(read);
    const { lineCount, countText, badgeShown } = session.figures;
    // The text "null", not the value, marks a dish without a cart line, as in `inCart` of the
    // figures.
    const inCart = session.line.cartLineId !== "null";
    // A partial match, so the list screens' rows can leave `inCart` out.
    expect({ lineCount, countText, badgeShown, inCart }).toMatchObject(expected);
  });

  it.each<[Name, string]>([
    ["restaurant menu", "GET /show/cart?customer_id=7"],
    ["menu detail", "GET /show/cart?customer_id=7 [json]"],
    ["restaurant sheet", "GET /show/cart?customer_id=7"],
    ["category sheet", "GET /show/cart?customer_id=7"],
  ])("%s: getCartList sends %s", async (name, request) => {
    const sent = service({ "/show/cart": [ok(CART)] });
    await open(name).session.getCartList();
    // The whole list is compared, so a second request or a changed "[json]" mark fails the case.
    expect(sent).toEqual([request]);
  });

  it("a one-dish screen takes its dish's line by id and size", async () => {
    service({ "/show/cart": [ok(CART)] });
    const { session } = open("menu detail");
    await session.getCartList();
    expect(session.line).toEqual({ cartLineId: "21", quantity: 4, quantityText: "4" });
    session.takeDish({ size: "Regular" });
    await session.read("getCartListMultiple");
    expect(session.line.cartLineId).toBe("null");
  });

  it("the category list's 404 clears the cart restaurant, so the next dish is added without asking", async () => {
    const sent = service({
      "/show/cart": [ok(CART), { status: 404, body: {} }],
      "/add/cart": [ok({ message: "Added" })],
    });
    const { session, nav } = open("category list");
    await session.read("getCartListCount");
    // Proves the restaurant was known first; otherwise the missing question further down would say
    // nothing about the 404.
    expect(session.figures.restaurant).toEqual({ partnerId: "3", hotelName: "Spice Hub" });
    await session.read("getCartListCount");
    // Partner "9" against a remembered "3" would be "different" and bring up the dialog. With the
    // partner id cleared to "" the check gives "empty" and the dish goes straight out.
    await session.add({ ...DISH, partnerId: "9", hotelName: "Tandoor" });
    expect(nav.replaceCart).not.toHaveBeenCalled();
    expect(sent.at(-1)).toMatch(/^POST \/add\/cart /);
  });

  it("a read that does not reach the service, or comes after the screen closed, changes nothing", async () => {
    service({ "/show/cart": ["unreachable"] });
    const unreachable = open("category sheet").session;
    await unreachable.getCartList();
    // A session starts with a line count of 0, and an unreachable service must leave it there.
    expect(unreachable.figures.lineCount).toBe(0);

    const sent = service({ "/show/cart": [ok(CART)] });
    const closed = open("restaurant menu", { closed: true }).session;
    // Not awaited, since the answer is dropped for a closed screen; `settleRequests` marks the
    // moment when it would have been applied.
    void closed.getCartList();
    await settleRequests(sent);
    expect(closed.figures.badgeShown).toBe(false);
  });
});

describe("quantity changes", () => {
  // The line a list row hands over. Its quantity text is left blank so that a text seen afterwards
  // must have come from the new quantity.
  const IN_CART = { cartLineId: "21", quantityText: "" };

  it.each([
    ["at the limit", 20],
    ["below 0", -1],
  ])("+ %s toasts Limit exceeded and sends nothing", async (_, quantity) => {
    const sent = service({});
    const { session, ui } = open("restaurant sheet");
    // `increment` returns null for 20 and above and for anything below 0, so both rows end in the
    // same refusal.
    await session.plus({ ...IN_CART, quantity });
    expect(ui.toast).toHaveBeenCalledWith("Limit exceeded");
    // The refused line is still taken over as the session's line, with its quantity unchanged.
    expect(session.line.quantity).toBe(quantity);
    expect(sent).toEqual([]);
  });

  // + raises 19 to the limit of 20, which is still allowed. − stops at 0 and leaves −1 as it is,
  // but "Remove" is sent in both cases.
  it.each([
    ["+", 19, 20, "Add"],
    ["−", 1, 0, "Remove"],
    ["−", 0, 0, "Remove"],
    ["−", -1, -1, "Remove"],
  ] as const)("%s on %i shows %i at once and sends %s", async (sign, from, to, status) => {
    // Both answers fail, so no figures from the service can replace the quantity set on the tap.
    const sent = service({ "/add-remove/quantity/cart": [{ status: 500 }], "/show/cart": [{ status: 500 }] });
    const { session } = open("category sheet");
    const change =
      sign === "+"
        ? session.plus({ ...IN_CART, quantity: from })
        : session.minus({ ...IN_CART, quantity: from });
    // Checked before the change is awaited: the new quantity must be set in the synchronous part
    // of `plus` and `minus`, ahead of any wait for the customer key or the service.
    expect(session.line).toMatchObject({ quantity: to, quantityText: String(to) });
    await change;
    expect(sent).toEqual([`POST /add-remove/quantity/cart cart_id=21&status=${status}`]);
  });

  // toast: whether the answer's message shows; steps: the screen's follow-ups; reads: cart reads sent.
  it.each<[Name, number, boolean, FollowUp[], number]>([
    ["restaurant menu", 200, true, ["refreshDishes"], 1],
    ["restaurant menu", 400, false, ["refreshDishes"], 1],
    ["restaurant menu", 404, true, ["refreshDishes"], 1],
    ["restaurant menu", 500, false, ["refreshDishes"], 1],
    ["menu detail", 200, false, [], 1],
    ["menu detail", 400, true, [], 1],
    ["menu detail", 404, true, [], 1],
    ["menu detail", 500, false, [], 0],
    ["restaurant sheet", 200, true, ["closeSheetAtZero"], 0],
    ["restaurant sheet", 400, true, [], 0],
    ["restaurant sheet", 404, true, [], 0],
    ["restaurant sheet", 500, true, [], 0],
    ["category sheet", 200, false, ["closeSheetAtZero"], 0],
    ["category sheet", 400, true, [], 0],
    ["category sheet", 500, true, [], 0],
    ["category list", 200, false, ["refreshDishes"], 1],
    ["category list", 400, false, ["refreshDishes"], 1],
    ["category list", 404, true, ["refreshDishes"], 1],
    ["category list", 500, true, ["refreshDishes"], 1],
  ])("%s: AddRemoveQuantityCart answering %i", async (name, status, toast, steps, reads) => {
    const sent = service({
      "/add-remove/quantity/cart": [{ status, body: { message: "Quantity updated" } }],
      "/show/cart": [ok(CART)],
    });
    const { session, ui, stepsCalled } = open(name);
    // 2 becomes 1, yet the sheets' rows expect "closeSheetAtZero" after a 200: the session calls
    // the step at a quantity other than 0 too, so the step itself has to look at the quantity.
    await session.minus({ ...IN_CART, quantity: 2 });
    // Polls because a follow-up read may still be under way when `minus` settles.
    await vi.waitFor(() => expect(cartReads(sent)).toHaveLength(reads));
    // Compares complete calls, so a message toasted twice would fail as well.
    expect(ui.toast.mock.calls).toEqual(toast ? [["Quantity updated"]] : []);
    expect(stepsCalled()).toEqual(steps);
  });

  it.each<[Name, string, boolean]>([
    ["restaurant menu", "a missing customer key", false],
    ["menu detail", "a missing partner id", true],
  ])("%s: %s refuses with Blank field Not Allowed and sends nothing", async (name, _, keyPresent) => {
    const sent = service({});
    const { session, ui } = open(name, { key: keyPresent ? "7" : null });
    // One field is missing per row: with the key present the partner id is blanked, without it the
    // partner id stays the "3" of DISH.
    session.takeDish({ partnerId: keyPresent ? "" : "3" });
    await session.plus({ ...IN_CART, quantity: 2 });
    expect(ui.snack).toHaveBeenCalledWith("Blank field Not Allowed");
    // The refusal comes before any request, so not even a cart read may follow on these two
    // screens.
    expect(sent).toEqual([]);
  });

  it("the category list re-reads the cart count when the customer key is missing", async () => {
    const sent = service({ "/show/cart": [{ status: 400 }] });
    // The key is "" here and not null, so the request that follows shows an empty customer_id.
    const { session, ui } = open("category list", { key: "" });
    await session.minus({ ...IN_CART, quantity: 2 });
    expect(ui.snack).toHaveBeenCalledWith("Blank field Not Allowed");
    // The exact list also rules out the quantity request: the blank field stops the change, and
    // only the re-read of the count goes out.
    await vi.waitFor(() => expect(sent).toEqual(["GET /show/cart?customer_id="]));
  });
});

describe("adding a dish", () => {
  it.each<[string, string, boolean]>([
    ["an empty cart", "", true],
    ["a cart of the same restaurant", "3", true],
    ["a cart of another restaurant", "9", false],
  ])("with %s", async (_, cartPartnerId, sentAtOnce) => {
    const sent = service({
      "/add/cart": [ok({ message: "Added" })],
      "/show/cart": [cartHolding(cartPartnerId)],
    });
    const { session, nav } = open("restaurant sheet");
    // The partner id of this cart decides the case: "" gives a cart without lines, "3" is the
    // restaurant of DISH and "9" is another one.
    await readFirst(session, "restaurant sheet", sent);
    await session.add();
    // The opening read was cleared from `sent` and this variant reads nothing after a successful
    // add, so one request means the add and none means the customer is asked first.
    expect(sent.length === 1).toBe(sentAtOnce);
    if (!sentAtOnce) {
      // The names come from two sources: the cart's from the last read, the dish's from the dish
      // in hand. The function is what the dialog runs on Yes.
      expect(nav.replaceCart).toHaveBeenCalledWith(
        { cartHotelName: "Tandoor", dishHotelName: "Spice Hub" },
        expect.any(Function),
      );
    }
  });

  it("sends the form fields in order, quantity always 1", async () => {
    const sent = service({ "/add/cart": [ok({})] });
    // No read came before, so the cart restaurant is still unknown, which counts as "empty", and
    // the add is sent without a question.
    await open("restaurant sheet").session.add();
    // Compared as one string, so the order of the fields is part of what is checked.
    expect(sent).toEqual([
      "POST /add/cart customer_id=7&menu_id=11&partner_id=3&quantity=1&size=Large&amount=199",
    ]);
  });

  // The third row has the text "null", which is not blank but must be refused like a blank partner
  // id.
  it.each<[string, string | null, string]>([
    ["customer key", null, "3"],
    ["partner id", "7", ""],
    ["partner id read as null", "7", "null"],
  ])("without a %s refuses with Blank field Not Allowed", async (_, key, partnerId) => {
    const sent = service({});
    const { session, ui } = open("category list", { key });
    // A dish passed to `add` is the one checked and sent, as when a list row's "ADD" is tapped;
    // the other fields stay valid so that only the named one can cause the refusal.
    await session.add({ ...DISH, partnerId });
    expect(ui.snack).toHaveBeenCalledWith("Blank field Not Allowed");
    expect(sent).toEqual([]);
  });

  // steps and reads after 200; every other status toasts the message and does nothing else.
  it.each<[Name, boolean, FollowUp[], number]>([
    ["restaurant menu", true, ["refreshDishes"], 1],
    ["menu detail", true, ["reloadDish"], 0],
    ["restaurant sheet", true, ["reloadDish"], 0],
    ["category list", false, ["refreshDishes"], 1],
  ])("%s: addToCart answering 200", async (name, toast, steps, reads) => {
    const sent = service({ "/add/cart": [ok({ message: "Added" })], "/show/cart": [ok(CART)] });
    const { session, ui, stepsCalled } = open(name);
    // Goes to `addToCart` directly, so that the row shows what follows the answer and not the
    // restaurant question before it.
    await session.addToCart();
    // Waits for the re-read that the two list screens make; the one-dish screens run "reloadDish"
    // and read no cart here.
    await vi.waitFor(() => expect(cartReads(sent)).toHaveLength(reads));
    expect(ui.toast.mock.calls).toEqual(toast ? [["Added"]] : []);
    expect(stepsCalled()).toEqual(steps);
  });

  it.each([404, 500])("addToCart answering %i toasts the message only", async (status) => {
    service({ "/add/cart": [{ status, body: { message: "Dish not found" } }] });
    const { session, ui, stepsCalled } = open("restaurant menu");
    await session.addToCart();
    expect(ui.toast.mock.calls).toEqual([["Dish not found"]]);
    // A failed add runs no step, so the dishes on show are neither refreshed nor reloaded.
    expect(stepsCalled()).toEqual([]);
  });

  // The please-wait dialog's delay, or none, at each moment a screen shows it.
  it.each<[Name, string, number[]]>([
    ["restaurant menu", "ADD, added at once", [500]],
    ["menu detail", "ADD to an empty cart", []],
    ["menu detail", "ADD to the cart's own restaurant", [200]],
    ["category list", "ADD to the cart's own restaurant (after the 200)", [200]],
    ["restaurant sheet", "ADD to the cart's own restaurant", []],
  ])("%s: %s shows the please-wait dialog for %j ms", async (name, moment, delays) => {
    // The wording of `moment` selects the cart: a text with "own restaurant" gets a cart of
    // restaurant 3, any other an empty cart. Rewording a row can therefore change what it tests.
    const sent = service({
      "/add/cart": [ok({})],
      "/show/cart": [moment.includes("own restaurant") ? cartHolding("3", "Spice Hub") : cartHolding("")],
    });
    const { session, nav } = open(name);
    await readFirst(session, name, sent);
    await session.add();
    await vi.waitFor(() => expect(sent.length).toBeGreaterThan(0));
    // Takes the first argument of each call, the delay; an empty list means the dialog never
    // appeared.
    expect(nav.pleaseWait.mock.calls.map(([ms]) => ms)).toEqual(delays);
  });
});

describe("Replace cart item?", () => {
  // Brings a session to the question and answers Yes. The cart belongs to restaurant 9 and DISH to
  // restaurant 3, so `add` asks instead of sending. The dialog is a mock, so the helper itself
  // calls the function it was given. `answers` scripts what the service says after that.
  async function askedToReplace(name: Name, answers: Record<string, Answer[]>) {
    const sent = service({ "/show/cart": [cartHolding("9")], ...answers });
    const opened = open(name);
    // Must come before `add`, as only a cart that was read can be of a different restaurant; it
    // also leaves `sent` with just the requests that follow Yes.
    await readFirst(opened.session, name, sent);
    await opened.session.add();
    const [, onYes] = opened.nav.replaceCart.mock.calls[0];
    const close = vi.fn();
    // Nothing is awaited here, so the tests poll for the requests and toasts that follow.
    onYes(close);
    return { ...opened, sent, close };
  }

  it("Yes empties the cart, adds the dish with quantity 1 and closes the dialog", async () => {
    const { sent, close, ui } = await askedToReplace("restaurant sheet", {
      "/delete/cart": [ok({ message: "Cart cleared" })],
      "/add/cart": [ok({ message: "Added" })],
    });
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // The delete has to go first: the cart holds dishes of one restaurant, so the new dish may be
    // added only after the old lines are gone.
    expect(sent).toEqual([
      "POST /delete/cart customer_id=7&_method=delete",
      "POST /add/cart customer_id=7&menu_id=11&partner_id=3&quantity=1&size=Large&amount=199",
    ]);
    expect(close).toHaveBeenCalledOnce();
    // The add's toast depends on a second answer, so this polls too; the list fixes the order, the
    // delete's message before the add's.
    await vi.waitFor(() => expect(ui.toast.mock.calls).toEqual([["Cart cleared"], ["Added"]]));
  });

  it("on the menu detail screen Yes shows no toast and then the Loading dialog", async () => {
    const { sent, close, ui, stepsCalled } = await askedToReplace("menu detail", {
      "/delete/cart": [ok({ message: "Cart cleared" })],
      "/add/cart": [ok({ message: "Added" })],
      "/menu-details": [],
    });
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(close).toHaveBeenCalledOnce();
    expect(ui.toast).not.toHaveBeenCalledWith("Cart cleared");
    // `toContain` and not an exact list, because this variant's successful add also runs
    // "reloadDish", which may have been called by now.
    expect(stepsCalled()).toContain("loadingThenCheckout");
  });

  it.each([404, 500])("an answer of %i is toasted and the dialog stays open", async (status) => {
    const { sent, close, ui } = await askedToReplace("category list", {
      "/delete/cart": [{ status, body: { message: "Try again" } }],
    });
    // The toast shows that the failed answer has been handled, which gives the two checks below
    // their meaning.
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith("Try again"));
    // Only the delete was sent: while the old lines may still be in the cart, the new dish must
    // not be added.
    expect(sent).toEqual(["POST /delete/cart customer_id=7&_method=delete"]);
    expect(close).not.toHaveBeenCalled();
  });
});

describe("the cart button", () => {
  // The first row has lines in the cart and is refused all the same, so the open sheet alone is
  // enough to block the checkout.
  it.each<[string, number, boolean, string | null]>([
    ["while a sheet is open", 2, true, "Click on View Cart"],
    ["with an empty cart", 0, false, "Cart is Empty"],
    ["with lines", 2, false, null],
  ])("%s", async (_, lineCount, sheetOpen, toast) => {
    // With a `lineCount` of 0 this answers 200 with an empty list, so the empty cart is known from
    // a read and not merely assumed.
    const sent = service({ "/show/cart": [cartHolding("3", "Spice Hub", lineCount)] });
    const { session, ui, nav } = open("restaurant menu");
    await readFirst(session, "restaurant menu", sent);
    const returned = await session.openCart({ sheetOpen });
    expect(ui.toast.mock.calls).toEqual(toast ? [[toast]] : []);
    expect(nav.checkout).toHaveBeenCalledTimes(toast ? 0 : 1);
    // The result tells the caller whether the checkout was opened, so it is the opposite of a
    // toast being shown.
    expect(returned).toBe(!toast);
  });
});

// Follow-ups refer to reads by name, and a variant defines only some of the reads. This catches a
// name that has no row in the same variant before a screen tries to read with it.
it("every cart read a variant's follow-ups name is one of its reads", () => {
  for (const [name, variant] of Object.entries(VARIANTS)) {
    const { addRemoveQuantityCart: q } = variant;
    const named = [
      variant.afterAddTocart200,
      variant.deleteCart200,
      q[200],
      q[400],
      q[404],
      q.other,
      q.blankField,
    ]
      .flat()
      .filter((s) => s.startsWith("getCartList"));
    // Steps such as "refreshDishes" were filtered out by the prefix. The second argument puts the
    // variant and the read into the failure message.
    for (const read of named) expect(variant.reads, `${name} ${read}`).toHaveProperty(read);
    // `readFirst` depends on this table, so its names are checked as well. The cast is needed
    // because `Object.entries` gives the keys as plain strings.
    expect(variant.reads).toHaveProperty(MAIN_READ[name as Name]);
  }
});
