import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { apiGet, apiPost, type TestServer, testServer } from "../testing";
import { addCustomer, addToCart, cartTotal, placementForm, placeOrder, setStatus } from "./order-fixtures";

let app: TestServer;
let customer: string;

beforeEach(() => {
  app = testServer({ dev: true });
  customer = addCustomer(app, { token: "token-asha", withAddress: true });
});

afterEach(async () => {
  await app.close();
});

const orderCount = () => (app.db.prepare("SELECT COUNT(*) AS n FROM orders").get() as { n: number }).n;
const details = async (id: string) => (await apiGet(app, `/order/details/${id}`)).body;
const advance = (orderId: string) =>
  app.inject({ method: "POST", url: "/dev/order/advance", payload: { order_id: orderId } });
const pay = async (amount: number) =>
  (await app.inject({ method: "POST", url: "/dev/payment", payload: { amount } })).json()
    .razorpay_payment_id as string;
const updateTransaction = (orderId: string, transactionId: string, amount: string) =>
  apiPost(app, "/update/transaction/details", {
    order_id: orderId,
    transaction_id: transactionId,
    amount,
    _method: "put",
  });

async function pricedCart(key = customer) {
  await addToCart(app, key, 2);
  return (await cartTotal(app, key)).body.data;
}

describe("placing an order", () => {
  it("places the priced cart with its lines and the placement details", async () => {
    const total = await pricedCart();
    const placed = await apiPost(app, "/add/order", placementForm(customer, total));
    expect(placed).toEqual({
      status: 200,
      body: { message: "Order placed successfully", order_id: expect.any(String), id: expect.any(Number) },
    });
    const order = await details(String(placed.body.id));
    expect(order).toMatchObject({
      id: placed.body.id,
      order_id: placed.body.order_id,
      status: "On Going",
      amount: total.amount,
      payment_mode: "COD",
      special_cooking_instruction: "Less spicy",
      customer_location: "12, 100 Feet Road, Bengaluru, Karnataka, 560038",
      partner: { hotel_name: "Spice Route Kitchen", hotel_address: expect.any(String) },
      driver: null,
      customer_feedback: null,
      order_accept_time: null,
    });
    expect(order.order_details).toEqual([
      {
        id: expect.any(Number),
        menu_id: expect.any(Number),
        menu_name: "Paneer Butter Masala",
        size: "Standard",
        quantity: 2,
        menu_price: expect.any(Number),
      },
    ]);
  });

  it("answers a repeated placement of the same priced cart with the same order", async () => {
    const total = await pricedCart();
    const first = await apiPost(app, "/add/order", placementForm(customer, total));
    await apiPost(app, "/delete/cart", { customer_id: customer, _method: "delete" });
    const again = await apiPost(app, "/add/order", placementForm(customer, total));
    expect(again).toEqual({ status: 200, body: first.body });
    expect(orderCount()).toBe(1);
  });

  it.each([
    ["another customer's priced cart", { customer_id: "someone-else" }, "Please check your bill again"],
    ["an unknown priced cart", { cart_total_id: "999" }, "Please check your bill again"],
    ["another restaurant", { partner_id: "2" }, "This order does not match your cart"],
    ["no payment mode", { payment_mode: "Card" }, "Please choose a payment mode"],
    ["no delivery address", { customer_location: "" }, "Please add a delivery address"],
  ])("refuses %s", async (_case, fields, message) => {
    const total = await pricedCart();
    expect(await apiPost(app, "/add/order", { ...placementForm(customer, total), ...fields })).toEqual({
      status: 404,
      body: { message },
    });
    expect(orderCount()).toBe(0);
  });

  it("refuses a restaurant that stopped taking orders", async () => {
    const total = await pricedCart();
    app.db.prepare("UPDATE partners SET status = 'Inactive' WHERE id = 1").run();
    expect(await apiPost(app, "/add/order", placementForm(customer, total))).toEqual({
      status: 404,
      body: { message: "This restaurant is not taking orders right now" },
    });
  });
});

describe("recording the online payment", () => {
  it("ties a payment taken by the stand-in checkout to the order, once", async () => {
    const { order_id, total } = await placeOrder(app, customer, "Online");
    const payment = await pay(total.amount * 100);
    expect(payment).toMatch(/^pay_local_[\w-]+$/);
    expect(await updateTransaction(order_id, payment, String(total.amount))).toEqual({
      status: 200,
      body: { message: "Transaction details updated successfully" },
    });
    expect((await updateTransaction(order_id, payment, String(total.amount))).status).toBe(200);
    expect((await apiGet(app, `/get/order/list?customer_id=${customer}`)).body[0].transaction_id).toBe(
      payment,
    );

    const second = await placeOrder(app, customer, "Online");
    expect(await updateTransaction(second.order_id, payment, String(second.total.amount))).toEqual({
      status: 404,
      body: { message: "This payment belongs to another order" },
    });
  });

  it.each([
    ["a payment never taken", async () => "pay_local_forged", (a: number) => a, "Payment not found"],
    [
      "another amount than the order's",
      async (a: number) => pay(a * 100),
      (a: number) => a + 1,
      "The amount does not match the order",
    ],
    [
      "a payment of another amount",
      async (a: number) => pay((a + 10) * 100),
      (a: number) => a,
      "The amount paid does not match the order",
    ],
    [
      "a payment kept without its amount",
      async () => {
        app.db
          .prepare(
            "INSERT INTO payments (payment_id, created_at) VALUES ('pay_local_no_amount', '2026-01-01')",
          )
          .run();
        return "pay_local_no_amount";
      },
      (a: number) => a,
      "The amount paid does not match the order",
    ],
  ])("refuses %s", async (_case, payment, amount, message) => {
    const { order_id, total } = await placeOrder(app, customer, "Online");
    const id = await payment(total.amount);
    expect(await updateTransaction(order_id, id, String(amount(total.amount)))).toEqual({
      status: 404,
      body: { message },
    });
  });

  it("refuses a payment for a cash-on-delivery order, and an unknown order", async () => {
    const { order_id, total } = await placeOrder(app, customer, "COD");
    const payment = await pay(total.amount * 100);
    expect((await updateTransaction(order_id, payment, String(total.amount))).body.message).toBe(
      "This order is paid on delivery",
    );
    expect((await updateTransaction("1", payment, "1")).body.message).toBe("Order not found");
  });

  it.each([{}, { amount: "" }, { amount: "12.5" }])(
    "takes no payment without a whole amount: %j",
    async (payload) => {
      const res = await app.inject({ method: "POST", url: "/dev/payment", payload });
      expect([res.statusCode, res.json()]).toEqual([
        400,
        { message: "amount must be a whole number of paise" },
      ]);
    },
  );

  it("finds a payment by the bill its note names, the latest first", async () => {
    const pay = (payload: object) => app.inject({ method: "POST", url: "/dev/payment", payload });
    const find = async (id: string) => {
      const res = await app.inject({ method: "GET", url: `/dev/payment?cart_total_id=${id}` });
      return [res.statusCode, res.json()];
    };
    await pay({ amount: 100, cart_total_id: "41" });
    const latest = (await pay({ amount: 100, cart_total_id: "41" })).json().razorpay_payment_id;
    await pay({ amount: 100 });
    expect(await find("41")).toEqual([200, { razorpay_payment_id: latest }]);
    expect(await find("42")).toEqual([404, { message: "No payment names this bill" }]);
  });

  it("is a development endpoint only", async () => {
    const plain = testServer();
    expect((await plain.inject({ method: "POST", url: "/dev/payment", payload: {} })).statusCode).toBe(404);
    expect(
      (await plain.inject({ method: "POST", url: "/dev/order/advance", payload: { order_id: "1" } }))
        .statusCode,
    ).toBe(404);
    await plain.close();
  });
});

describe("the order list and details", () => {
  it("lists the customer's orders newest first as a bare array", async () => {
    const older = await placeOrder(app, customer);
    const newer = await placeOrder(app, customer, "Online");
    await placeOrder(app, addCustomer(app, { name: "Ravi", withAddress: true }));
    const { status, body } = await apiGet(app, `/get/order/list?customer_id=${customer}`);
    expect(status).toBe(200);
    expect(body.map((o: { order_id: string }) => o.order_id)).toEqual([newer.order_id, older.order_id]);
    expect(body[0]).toMatchObject({
      id: Number(newer.id),
      status: "On Going",
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      amount: newer.total.amount,
      partner: { hotel_name: "Spice Route Kitchen", hotel_address: expect.any(String) },
      order_details: [{ menu_name: "Paneer Butter Masala", quantity: 2 }],
    });
  });

  it("answers 400 for a customer without orders", async () => {
    expect(await apiGet(app, `/get/order/list?customer_id=${customer}`)).toEqual({
      status: 400,
      body: { message: "No orders found" },
    });
  });

  it("shows partner null for an order of a restaurant that is gone", async () => {
    const { id } = await placeOrder(app, customer);
    app.db.pragma("foreign_keys = OFF");
    app.db.prepare("DELETE FROM partners WHERE id = 1").run();
    expect((await details(id)).partner).toBeNull();
    expect((await apiGet(app, `/get/order/list?customer_id=${customer}`)).body[0].partner).toBeNull();
  });

  it.each([
    ["999", 404, "Order not found"],
    ["abc", 400, "id must be a number"],
  ])("answers the unknown order %s with %i", async (id, status, message) => {
    expect(await apiGet(app, `/order/details/${id}`)).toEqual({ status, body: { message } });
  });
});

/** The push stream of a device, as the app's stand-in messaging reads it. */
async function pushStream(token: string) {
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  const res = await fetch(`${address}/dev/push/stream?token=${token}`);
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let buffered = "";
  return async function next(): Promise<{ data: Record<string, string> }> {
    for (;;) {
      const end = buffered.indexOf("\n\n");
      if (end >= 0) {
        const event = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        if (event.startsWith("data: ")) return JSON.parse(event.slice(6));
        continue;
      }
      const { value } = await reader.read();
      buffered += decoder.decode(value);
    }
  };
}

describe("moving an order through its stages", () => {
  it("goes to delivery in four steps, with times, a driver and a push at each", async () => {
    const { id, order_id } = await placeOrder(app, customer);
    const next = await pushStream("token-asha");
    const stages: [string, string][] = [];
    for (let step = 0; step < 4; step++) {
      const res = await advance(order_id);
      expect(res.statusCode).toBe(200);
      const { data } = await next();
      expect(data.order_id).toBe(order_id);
      stages.push([res.json().status, data.title]);
    }
    expect(stages).toEqual([
      ["Preparing", "Order accepted"],
      ["Ready", "Order ready"],
      ["On The Way", "On the way"],
      ["Success", "Order delivered"],
    ]);
    const order = await details(id);
    expect(order).toMatchObject({
      status: "Success",
      order_accept_time: expect.any(String),
      order_pickup_time: expect.any(String),
      order_delivery_time: expect.any(String),
      driver: {
        id: expect.any(Number),
        name: expect.any(String),
        mobile_no: expect.stringMatching(/^\d{10}$/),
      },
    });
    expect((await advance(order_id)).json()).toEqual({ message: 'An order at "Success" moves no further' });
  });

  it("keeps every stage change among the customer's notifications", async () => {
    const { order_id } = await placeOrder(app, customer);
    await advance(order_id);
    await advance(order_id);
    const { data } = (await apiGet(app, `/show-customer-notification?customer_id=${customer}`)).body;
    expect(data.slice(0, 3).map((n: { title: string; message: string }) => [n.title, n.message])).toEqual([
      ["Order ready", `Your order #${order_id} is ready and waiting for its driver.`],
      ["Order accepted", `The restaurant is preparing your order #${order_id}.`],
      ["Order placed", `Your order #${order_id} from Spice Route Kitchen has been placed.`],
    ]);
  });

  it.each(["Cancel", "Success"])("moves an order at %s no further", async (status) => {
    const { id, order_id } = await placeOrder(app, customer);
    setStatus(app, id, status);
    expect((await advance(order_id)).statusCode).toBe(404);
  });
});
