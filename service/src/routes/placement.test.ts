/*
 * Checks order placement from the outside: the tests call the HTTP endpoints of a test server,
 * then read its database to see what was stored. Most follow one path, filling the cart, pricing
 * it and placing the priced total, and many change something between pricing and placing to show
 * that placement checks again. The shared `app` and `customer` are replaced before each test, so
 * the helpers must be called from inside a test or hook.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { apiGet, apiPost, type TestServer, testServer } from "../testing";
import {
  addCustomer,
  addressForm,
  addToCart,
  cartTotal,
  orderableDish,
  placementForm,
  setStatus,
} from "./order-fixtures";

let app: TestServer;
let customer: string;

// Runs before each test, so the order counts below start from a new server. `dev: true` is needed
// by the online payment test, which calls the `/dev` routes.
beforeEach(() => {
  app = testServer({ dev: true });
  customer = addCustomer(app, { token: "token-asha", withAddress: true });
});

afterEach(async () => {
  await app.close();
});

/**
 * Has no ORDER BY, so row order is not promised. The tests read `orders()[0]` only where a single
 * order was placed.
 */
const orders = () =>
  app.db.prepare("SELECT id, amount, customer_location FROM orders").all() as {
    id: number;
    amount: number;
    customer_location: string;
  }[];
/**
 * The default `key = customer` is evaluated at each call, so it picks up the customer the current
 * `beforeEach` created.
 */
const cart = async (key = customer) => (await apiGet(app, `/show/cart?customer_id=${key}`)).body.data;
const place = (total: { id: number; partner_id: number }, mode = "COD", key = customer) =>
  apiPost(app, "/add/order", placementForm(key, total, mode));
/**
 * Returns only the data and drops the status. Tests that expect pricing itself to be refused call
 * `cartTotal` directly.
 */
const priced = async (coupon = "", key = customer) => (await cartTotal(app, key, coupon)).body.data;
/**
 * The full answer of a refusal, compared with `toEqual`, so a wrong status fails a test as much as
 * a wrong message.
 */
const refused = (message: string) => ({ status: 404, body: { message } });

describe("one cart, one order", () => {
  it("makes one order of 20 parallel price-and-place calls, and empties the cart with it", async () => {
    await addToCart(app, customer, 2);
    const answers = await Promise.all(
      Array.from({ length: 20 }, async () => {
        const total = await cartTotal(app, customer);
        return total.status === 200 ? place(total.body.data) : total;
      }),
    );
    // How many calls succeed depends on how they interleave, so the test fixes no number. Those
    // that priced the cart in time must all carry one order id, and those that came after it was
    // emptied must all say "Cart is Empty": with 13 placed, 7 such answers are expected.
    const placed = answers.filter((a) => a.status === 200);
    expect(orders()).toHaveLength(1);
    expect(placed.map((a) => a.body.order_id)).toEqual(placed.map(() => placed[0].body.order_id));
    expect(answers.filter((a) => a.status !== 200).map((a) => a.body)).toEqual(
      Array(20 - placed.length).fill({ message: "Cart is Empty" }),
    );
    expect(await cart()).toEqual([]);
  });

  it("answers 20 parallel placements of one priced cart with the same order", async () => {
    await addToCart(app, customer, 2);
    const total = await priced();
    const answers = await Promise.all(Array.from({ length: 20 }, () => place(total)));
    // Equal answers collapse to one entry in the set, so a single differing id, message or status
    // among the 20 makes it fail. The expected entry also pins the status to 200.
    expect(new Set(answers.map((a) => JSON.stringify(a)))).toEqual(
      new Set([JSON.stringify({ status: 200, body: answers[0].body })]),
    );
    expect(orders()).toHaveLength(1);
  });
});

describe("today's prices", () => {
  /** The dish `addToCart` puts in the cart. */
  let dish: { id: number; name: string };
  // Runs after the outer `beforeEach`, so `app` already exists when the dish is looked up.
  beforeEach(() => {
    const { id } = orderableDish(app);
    dish = app.db.prepare("SELECT id, name FROM dishes WHERE id = ?").get(id) as typeof dish;
  });
  // Sets the discounted price to 0 so that the original price is the one charged.
  const setPrice = (price: number) =>
    app.db
      .prepare("UPDATE dishes SET original_price = ?, discounted_price = 0 WHERE id = ?")
      .run(price, dish.id);
  const switchOff = () => app.db.prepare("UPDATE dishes SET status = 'Inactive' WHERE id = ?").run(dish.id);
  // A function because `dish` is not known until the hook has run.
  const unavailable = () => `${dish.name} is no longer available, please remove it from your cart`;

  it("charges a dish raised after it was added at its new price, in the cart and the bill", async () => {
    await addToCart(app, customer, 2);
    setPrice(2290);
    expect((await cart())[0]).toMatchObject({ menu_id: dish.id, menu_price: 2290 });
    const total = await priced();
    // Two dishes at 2290 make 4580. Shipping is taken from the answer, so the test does not depend
    // on the delivery rate.
    expect(total).toMatchObject({ sub_amount: 4580, amount: 4580 + total.shipping_price });
    expect((await place(total)).status).toBe(200);
    expect(orders()[0].amount).toBe(4580 + total.shipping_price);
  });

  // The table is built while tests are collected, before any hook runs. Changes and messages are
  // therefore functions, called only inside the test.
  it.each([
    [
      "a price raised since pricing",
      () => setPrice(2290),
      () => "Prices in your cart have changed, please check the bill again",
    ],
    ["a dish switched off since pricing", switchOff, unavailable],
    [
      "a delivery address moved since pricing",
      () =>
        app.db.prepare("UPDATE addresses SET latitude = '13.1' WHERE customer_id = ?").run(Number(customer)),
      () => "Your delivery address has changed, please check the bill again",
    ],
  ])("refuses %s, and leaves the cart to be priced again", async (_case, change, message) => {
    await addToCart(app, customer, 2);
    const total = await priced();
    change();
    expect(await place(total)).toEqual(refused(message()));
    expect(orders()).toEqual([]);
    // One entry for a quantity of 2: the cart holds a line per dish, and the refused placement
    // left it in place.
    expect(await cart()).toHaveLength(1);
  });

  it("refuses to price a switched-off dish, naming it", async () => {
    await addToCart(app, customer, 1);
    await addToCart(app, customer, 1, 1, 1);
    switchOff();
    expect(await cartTotal(app, customer)).toEqual(refused(unavailable()));
  });
});

describe("the place", () => {
  it.each([
    [
      "an address outside the served area",
      () => apiPost(app, "/add/address", addressForm(customer, { pin_code: "110001" })),
      "Sorry, we do not deliver to this address yet",
    ],
    [
      "no address in use",
      async () => app.db.prepare("UPDATE addresses SET status = 'Inactive'").run(),
      "Please add a delivery address",
    ],
  ])("refuses %s", async (_case, arrange, message) => {
    await addToCart(app, customer, 1);
    await arrange();
    // Pricing goes through in both cases, and it is the placement that refuses the address.
    expect(await place(await priced())).toEqual(refused(message));
    expect(orders()).toEqual([]);
  });

  it("refuses a guest's cart, kept under the device token", async () => {
    // The guest's token takes the place of a customer id, and the same key has to be used for
    // filling, pricing and placing, or the calls would concern different carts.
    await addToCart(app, "token-guest", 1);
    expect(await place(await priced("", "token-guest"), "COD", "token-guest")).toEqual(
      refused("Please log in to place your order"),
    );
  });

  it("delivers to the address it checked, whatever location text came with the placement", async () => {
    await addToCart(app, customer, 1);
    const total = await priced();
    // The override comes after the spread, so "Somewhere" replaces the location from the form.
    await apiPost(app, "/add/order", { ...placementForm(customer, total), customer_location: "Somewhere" });
    expect(orders()[0].customer_location).toBe("12, 100 Feet Road, Bengaluru, Karnataka, 560038");
  });
});

describe("an online order before its payment", () => {
  const advance = (orderId: string) =>
    app.inject({ method: "POST", url: "/dev/order/advance", payload: { order_id: orderId } });
  const listed = async () => (await apiGet(app, `/get/order/list?customer_id=${customer}`)).body[0];
  // Titles of the notifications stored for the customer, which show whether the order has been
  // announced yet.
  const titles = () =>
    (
      app.db.prepare("SELECT title FROM notifications WHERE customer_key = ?").all(customer) as {
        title: string;
      }[]
    ).map((n) => n.title);

  // The order of steps carries the proof: the same advance call is refused before the payment and
  // succeeds after it, and "Order placed" appears only in between.
  it("waits at its first stage, unseen by the restaurant and not moved, until its payment is recorded", async () => {
    await addToCart(app, customer, 2);
    const total = await priced();
    const { order_id } = (await place(total, "Online")).body;
    expect(await listed()).toMatchObject({ status: "On Going", payment_status: "Awaiting payment" });
    expect((await advance(order_id)).json()).toEqual({ message: "This order is awaiting payment" });
    expect(titles()).not.toContain("Order placed");

    // The payment is opened in paise and recorded in rupees. For an order of 450 that means 45000
    // here and "450" below, and the claim succeeds only when the two agree.
    const payment = (
      await app.inject({ method: "POST", url: "/dev/payment", payload: { amount: total.amount * 100 } })
    ).json().razorpay_payment_id;
    const recorded = await apiPost(app, "/update/transaction/details", {
      order_id,
      transaction_id: payment,
      amount: String(total.amount),
      _method: "put",
    });
    expect(recorded.status).toBe(200);
    expect(titles()).toContain("Order placed");
    expect(await listed()).toMatchObject({ status: "On Going", payment_status: "Paid" });
    expect((await advance(order_id)).json()).toMatchObject({ status: "Preparing" });
  });
});

describe("coupons, as often as their rule lets a customer", () => {
  /** Prices a cart of `quantity` dishes with `code` and places it; answers the placement. */
  async function orderWith(code: string, quantity: number) {
    // Refills the cart on each call because a successful placement empties it. A refusal may come
    // from pricing or from placing, and either answer is returned.
    await addToCart(app, customer, quantity);
    const total = await cartTotal(app, customer, code);
    return total.status === 200 ? place(total.body.data) : total;
  }

  it.each([
    ["WELCOME50", 1, 1],
    ["FEAST20", 3, 3],
    ["PARTY150", 1, 5],
  ])("%s serves a customer %i order(s)", async (code, uses, quantity) => {
    // Uses the coupon up to its limit, so the call after the loop is the first one too many: the
    // fourth for FEAST20, the second for the others.
    for (let i = 0; i < uses; i++) expect((await orderWith(code, quantity)).status).toBe(200);
    const message =
      uses === 1 ? "You have already used this coupon" : `You have already used this coupon ${uses} times`;
    expect(await orderWith(code, quantity)).toEqual(refused(message));
    // another customer still has theirs
    const other = addCustomer(app, { withAddress: true });
    await addToCart(app, other, quantity);
    expect((await cartTotal(app, other, code)).status).toBe(200);
  });

  it("refuses a second cart priced with the welcome coupon before the first was placed", async () => {
    await addToCart(app, customer, 1);
    const first = await priced("WELCOME50");
    // Both totals are priced while the coupon is still unused, so pricing cannot catch the second
    // use and the placement has to.
    const second = await priced("WELCOME50");
    expect((await place(first)).status).toBe(200);
    // The first placement emptied the cart. It is filled again so that the refusal comes from the
    // coupon and not from an empty cart.
    await addToCart(app, customer, 1);
    expect(await place(second)).toEqual(refused("You have already used this coupon"));
  });

  it("gives the use back when the order is cancelled", async () => {
    const placed = await orderWith("WELCOME50", 1);
    // Takes the numeric `id`, not the `order_id` customers see. Only the cancelled status changes
    // between the two orders, so the second success shows that cancelled orders do not count as
    // uses.
    setStatus(app, String(placed.body.id), "Cancel", null);
    expect((await orderWith("WELCOME50", 1)).status).toBe(200);
  });

  it.each([
    [
      "expired",
      "UPDATE coupons SET valid_until = '2000-01-01 00:00:00' WHERE code = 'WELCOME50'",
      "This coupon has expired",
    ],
    [
      "switched off",
      "UPDATE coupons SET status = 'Inactive' WHERE code = 'WELCOME50'",
      "This coupon is no longer available",
    ],
    [
      "made smaller",
      "UPDATE coupons SET discount_value = 20 WHERE code = 'WELCOME50'",
      "Your coupon has changed, please check the bill again",
    ],
  ])("refuses a placement whose coupon was %s since pricing", async (_case, change, message) => {
    // The coupon is valid when the cart is priced and altered only afterwards, so each case tests
    // the check made at placement. The message tells an expired, a withdrawn and a changed coupon
    // apart.
    await addToCart(app, customer, 1);
    const total = await priced("WELCOME50");
    app.db.exec(change);
    expect(await place(total)).toEqual(refused(message));
    expect(orders()).toEqual([]);
  });
});
