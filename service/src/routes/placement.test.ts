/*
 * Drives pricing and placement through the HTTP routes of an in-process server and reads the
 * database directly to see what was kept. The usual path is `addToCart`, then `priced`, which
 * answers a kept bill with its id, then `place`, which sends that id back; most cases change
 * something between the last two. The customer and server are shared by the helpers and replaced
 * before each test. Refusals are compared as whole answers, status and message together.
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

beforeEach(() => {
  // Development mode is needed by the online-order test below, which posts to `/dev/payment` and
  // `/dev/order/advance`.
  app = testServer({ dev: true });
  customer = addCustomer(app, { token: "token-asha", withAddress: true });
});

afterEach(async () => {
  await app.close();
});

/**
 * The query sets no order, so `orders()[0]` is used only where a test has placed a single order.
 */
const orders = () =>
  app.db.prepare("SELECT id, amount, customer_location FROM orders").all() as {
    id: number;
    amount: number;
    customer_location: string;
  }[];
/**
 * The default key is evaluated at each call, so it is the customer the latest `beforeEach` made.
 */
const cart = async (key = customer) => (await apiGet(app, `/show/cart?customer_id=${key}`)).body.data;
/**
 * Only the bill's id and partner are asked for: a placement carries no amounts, and `placeOrder`
 * charges those kept under the id.
 */
const place = (total: { id: number; partner_id: number }, mode = "COD", key = customer) =>
  apiPost(app, "/add/order", placementForm(key, total, mode));
/**
 * Drops the status, and a refusal has no `data`, so tests that expect pricing itself to be refused
 * call `cartTotal` instead.
 */
const priced = async (coupon = "", key = customer) => (await cartTotal(app, key, coupon)).body.data;
const refused = (message: string) => ({ status: 404, body: { message } });
const lines = () => app.db.prepare("SELECT menu_id, quantity, unit_price FROM order_lines").all();

describe("one cart, one order", () => {
  it("makes one order of 20 parallel price-and-place calls, and empties the cart with it", async () => {
    await addToCart(app, customer, 2);
    const answers = await Promise.all(
      Array.from({ length: 20 }, async () => {
        const total = await cartTotal(app, customer);
        // A pricing that comes after the winning placement finds an empty cart; its refusal is
        // returned in place of a placement, so `answers` still holds 20 results.
        return total.status === 200 ? place(total.body.data) : total;
      }),
    );
    const placed = answers.filter((a) => a.status === 200);
    expect(orders()).toHaveLength(1);
    expect(placed.map((a) => a.body.order_id)).toEqual(placed.map(() => placed[0].body.order_id));
    // Which message a losing call gets depends on timing: priced before the winner placed, its
    // lines are already ordered; priced after, the cart is empty.
    for (const refusal of answers.filter((a) => a.status !== 200))
      expect(["Cart is Empty", "These dishes were already ordered"]).toContain(refusal.body.message);
    expect(await cart()).toEqual([]);
  });

  it("answers 20 parallel placements of one priced cart with the same order", async () => {
    await addToCart(app, customer, 2);
    const total = await priced();
    const answers = await Promise.all(Array.from({ length: 20 }, () => place(total)));
    // A Set compares objects by identity, so the answers are serialized first; one remaining
    // string means all 20 had the same status and body.
    expect(new Set(answers.map((a) => JSON.stringify(a)))).toEqual(
      new Set([JSON.stringify({ status: 200, body: answers[0].body })]),
    );
    expect(orders()).toHaveLength(1);
  });
});

describe("a bill's hold", () => {
  it("refuses a second bill of the same lines once one is placed, and answers the first again", async () => {
    await addToCart(app, customer, 2);
    // Both bills are priced before either is placed, so they hold the same cart line ids.
    const [first, second] = [await priced(), await priced()];
    const made = await place(first);
    expect(await place(second)).toEqual(refused("These dishes were already ordered"));
    // `placeOrder` looks for an order of this bill before it checks the lines, so the repeat gets
    // the first answer and not the refusal just given to the second bill.
    expect(await place(first)).toEqual(made);
    expect(orders()).toHaveLength(1);
  });

  // An undefined setting leaves the default hold, which 29 and 31 minutes bracket; the last row
  // shows that a setting of 5 replaces it, as 6 minutes would pass under the default.
  it.each([
    ["at 29 minutes", undefined, 29, 200],
    ["past 30 minutes", undefined, 31, 404],
    ["past a 5-minute setting", 5, 6, 404],
  ])("holds %s", async (_case, billHoldMinutes, minutes, status) => {
    // The server's clock reads this variable at each call, so raising it after pricing ages the
    // bill: 31 minutes adds 1,860,000 ms.
    let at = Date.parse("2026-03-01T10:00:00");
    const timed = testServer({ dev: true, now: () => at, billHoldMinutes });
    const key = addCustomer(timed, { withAddress: true });
    await addToCart(timed, key, 1);
    const total = (await cartTotal(timed, key)).body.data;
    at += minutes * 60_000;
    const answer = await apiPost(timed, "/add/order", placementForm(key, total));
    expect(answer.status).toBe(status);
    if (status === 404)
      expect(answer.body).toEqual({ message: "Your bill has expired, please check it again" });
    // `afterEach` closes only `app`, so this extra server is closed here.
    await timed.close();
  });

  it("names its priced cart in the order list", async () => {
    await addToCart(app, customer, 1);
    const total = await priced();
    await place(total);
    expect((await apiGet(app, `/get/order/list?customer_id=${customer}`)).body[0].cart_total_id).toBe(
      total.id,
    );
  });
});

describe("today's prices", () => {
  /** The dish `addToCart` puts in the cart. */
  let dish: { id: number; name: string };
  // Runs after the outer `beforeEach`, so the dish is read from the new server's database.
  beforeEach(() => {
    const { id } = orderableDish(app);
    dish = app.db.prepare("SELECT id, name FROM dishes WHERE id = ?").get(id) as typeof dish;
  });
  // The discounted price is zeroed so that the figure given is the one charged.
  const setPrice = (price: number) =>
    app.db
      .prepare("UPDATE dishes SET original_price = ?, discounted_price = 0 WHERE id = ?")
      .run(price, dish.id);
  const switchOff = () => app.db.prepare("UPDATE dishes SET status = 'Inactive' WHERE id = ?").run(dish.id);
  // A function, because `dish` has no value until `beforeEach` has run.
  const unavailable = () => `${dish.name} is no longer available, please remove it from your cart`;

  it("charges a dish raised after it was added at its new price, in the cart and the bill", async () => {
    await addToCart(app, customer, 2);
    setPrice(2290);
    expect((await cart())[0]).toMatchObject({ menu_id: dish.id, menu_price: 2290 });
    const total = await priced();
    // Two dishes at 2290 make 4580; with no coupon the total is that plus delivery, and the order
    // must later show the same figure.
    expect(total).toMatchObject({ sub_amount: 4580, amount: 4580 + total.shipping_price });
    expect((await place(total)).status).toBe(200);
    expect(orders()[0].amount).toBe(4580 + total.shipping_price);
  });

  // Each change is a function because the table is built before any server or customer exists; the
  // test runs it between pricing and placing.
  it.each([
    ["a price raised", () => setPrice(2290)],
    ["the dish switched off", switchOff],
    [
      "the delivery address moved",
      () =>
        app.db.prepare("UPDATE addresses SET latitude = '13.1' WHERE customer_id = ?").run(Number(customer)),
    ],
    [
      "the address switched to one outside the area",
      () => apiPost(app, "/add/address", addressForm(customer, { pin_code: "110001" })),
    ],
    ["the coupon switched off", () => app.db.exec("UPDATE coupons SET status = 'Inactive'")],
    ["the coupon made smaller", () => app.db.exec("UPDATE coupons SET discount_value = 20")],
    [
      "the quantity raised",
      async () =>
        apiPost(app, "/add-remove/quantity/cart", { cart_id: String((await cart())[0].id), status: "Add" }),
    ],
  ])("places what was priced after %s, and prices the change next time", async (_case, change) => {
    await addToCart(app, customer, 2);
    // Priced with a coupon in every row, so that the two coupon changes have a discount they could
    // wrongly alter.
    const total = await priced("WELCOME50");
    await change();
    expect((await place(total)).status).toBe(200);
    expect(orders()).toEqual([
      {
        id: expect.any(Number),
        amount: total.amount,
        customer_location: "12, 100 Feet Road, Bengaluru, Karnataka, 560038",
      },
    ]);
    // The quantity stays 2 even in the row that raises the cart line, and with two units the unit
    // price is half the subtotal, before discount and delivery.
    expect(lines()).toEqual([{ menu_id: dish.id, quantity: 2, unit_price: total.sub_amount / 2 }]);
  });

  it("takes the placed lines out of the cart and leaves those added since", async () => {
    await addToCart(app, customer, 2);
    const total = await priced();
    // The last two arguments pick another dish, the one `orderableDish(app, 1, 1)` answers below,
    // so this becomes a separate cart line that the bill does not know.
    await addToCart(app, customer, 1, 1, 1);
    expect((await place(total)).status).toBe(200);
    expect((await cart()).map((l: { menu_id: number }) => l.menu_id)).toEqual([orderableDish(app, 1, 1).id]);
    expect(lines()).toHaveLength(1);
  });

  it("refuses to price a switched-off dish, naming it", async () => {
    await addToCart(app, customer, 1);
    // With a second dish still on sale in the cart, the message has to name the right one.
    await addToCart(app, customer, 1, 1, 1);
    switchOff();
    expect(await cartTotal(app, customer)).toEqual(refused(unavailable()));
  });
});

describe("the place", () => {
  // Both arrangements come before pricing, because the bill records its address then. Pricing
  // still succeeds in both cases, and the refusal comes from `placeOrder`.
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
    expect(await place(await priced())).toEqual(refused(message));
    expect(orders()).toEqual([]);
  });

  it("refuses a guest's cart, kept under the device token", async () => {
    await addToCart(app, "token-guest", 1);
    // A guest's cart can be priced under a device token, but `placeOrder` wants a key that belongs
    // to a customer.
    expect(await place(await priced("", "token-guest"), "COD", "token-guest")).toEqual(
      refused("Please log in to place your order"),
    );
  });

  it("delivers to the address it checked, whatever location text came with the placement", async () => {
    await addToCart(app, customer, 1);
    const total = await priced();
    // The spread comes first, so this text replaces the form's own location.
    await apiPost(app, "/add/order", { ...placementForm(customer, total), customer_location: "Somewhere" });
    expect(orders()[0].customer_location).toBe("12, 100 Feet Road, Bengaluru, Karnataka, 560038");
  });
});

describe("an online order before its payment", () => {
  const advance = (orderId: string) =>
    app.inject({ method: "POST", url: "/dev/order/advance", payload: { order_id: orderId } });
  const listed = async () => (await apiGet(app, `/get/order/list?customer_id=${customer}`)).body[0];
  const titles = () =>
    (
      app.db.prepare("SELECT title FROM notifications WHERE customer_key = ?").all(customer) as {
        title: string;
      }[]
    ).map((n) => n.title);

  it("waits at its first stage, unseen by the restaurant and not moved, until its payment is recorded", async () => {
    await addToCart(app, customer, 2);
    const total = await priced();
    const { order_id } = (await place(total, "Online")).body;
    expect(await listed()).toMatchObject({ status: "On Going", payment_status: "Awaiting payment" });
    expect((await advance(order_id)).json()).toEqual({ message: "This order is awaiting payment" });
    expect(titles()).not.toContain("Order placed");

    // Payments are kept in paise and the order is in rupees: an order of 500 needs a payment of
    // 50000, or `claimPayment` finds no match.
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
    // The same call that was turned away before the payment now moves the order one stage on.
    expect((await advance(order_id)).json()).toMatchObject({ status: "Preparing" });
  });
});

describe("coupons, as often as their rule lets a customer", () => {
  /** Prices a cart of `quantity` dishes with `code` and places it; answers the placement. */
  async function orderWith(code: string, quantity: number) {
    // Answers the pricing's refusal when the coupon is turned down there, so callers can compare
    // either outcome.
    await addToCart(app, customer, quantity);
    const total = await cartTotal(app, customer, code);
    return total.status === 200 ? place(total.body.data) : total;
  }

  it.each([
    ["WELCOME50", 1, 1],
    ["FEAST20", 3, 3],
    ["PARTY150", 1, 5],
  ])("%s serves a customer %i order(s)", async (code, uses, quantity) => {
    // Runs one order after another, since each starts from the cart the previous one emptied. For
    // FEAST20 three succeed and the fourth, below, is refused.
    for (let i = 0; i < uses; i++) expect((await orderWith(code, quantity)).status).toBe(200);
    const message =
      uses === 1 ? "You have already used this coupon" : `You have already used this coupon ${uses} times`;
    expect(await orderWith(code, quantity)).toEqual(refused(message));
    // another customer still has theirs
    const other = addCustomer(app, { withAddress: true });
    await addToCart(app, other, quantity);
    expect((await cartTotal(app, other, code)).status).toBe(200);
  });

  it("refuses a second cart priced with the welcome coupon once the first is placed", async () => {
    await addToCart(app, customer, 1);
    const second = await priced("WELCOME50");
    expect((await orderWith("WELCOME50", 1)).status).toBe(200);
    // The order placed in between took the cart line this bill had priced, so the refusal is about
    // the dishes and not the coupon.
    expect(await place(second)).toEqual(refused("These dishes were already ordered"));
    // Without a new line the next pricing would be refused for an empty cart before the coupon is
    // looked at.
    await addToCart(app, customer, 1);
    expect(await cartTotal(app, customer, "WELCOME50")).toEqual(refused("You have already used this coupon"));
  });

  it("gives the use back when the order is cancelled", async () => {
    const placed = await orderWith("WELCOME50", 1);
    // The cancelled order stays on record but must no longer count as a use of the coupon.
    setStatus(app, String(placed.body.id), "Cancel", null);
    expect((await orderWith("WELCOME50", 1)).status).toBe(200);
  });
});
