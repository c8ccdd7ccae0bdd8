/*
 * Covers the way from a filled cart to a priced bill, with delivery charges, coupons and line
 * removal, plus the lookups for served pin codes and restaurant status. Each test starts with its
 * own server and a new customer, so carts and addresses never carry over. Expected sums are built
 * from what the fixtures report about the dishes, while delivery charges and coupon rules are
 * written out as numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { apiGet, apiPost, type TestServer, testServer } from "../testing";
import { addCustomer, addressForm, addToCart, cartTotal, orderableDish } from "./order-fixtures";

let app: TestServer;
let customer: string;

beforeEach(() => {
  app = testServer();
  customer = addCustomer(app);
});

afterEach(async () => {
  await app.close();
});

const withAddress = (latitude: string, longitude: string) =>
  apiPost(app, "/add/address", addressForm(customer, { latitude, longitude }));

describe("pricing the cart", () => {
  it("answers the priced cart with its id, as the checkout reads it", async () => {
    await withAddress("12.9719", "77.6412");
    // Adds up what the two calls report, so the expected sub amount follows the seeded prices. The
    // payable amount is then that sum, less no discount, plus 20 for delivery.
    const sub = (await addToCart(app, customer, 2)) + (await addToCart(app, customer, 1, 1, 1));
    const answer = await cartTotal(app, customer);
    expect(answer).toEqual({
      status: 200,
      body: {
        message: "Cart total",
        data: {
          id: expect.any(Number),
          customer_id: customer,
          partner_id: 1,
          sub_amount: sub,
          discount: 0,
          shipping_price: 20,
          amount: sub + 20,
        },
      },
    });
    // Pricing the same cart twice must yield two bills with different ids.
    const again = await cartTotal(app, customer);
    expect(again.body.data.id).not.toBe(answer.body.data.id);
  });

  // The charge rises in steps with distance: 20, 35, 50, 70 and 90. A position of 0, 0 counts as
  // unknown and costs the flat 40; it is not measured as a far-off place.
  it.each([
    ["at the restaurant's street", "12.9719", "77.6412", 20],
    ["about 4 km away", "12.9756", "77.605", 35],
    ["about 10 km away", "12.9855", "77.731", 50],
    ["about 14 km away", "13.1", "77.6412", 70],
    ["in another city", "19.189", "73.023", 90],
    ["without a position", "0", "0", 40],
  ])("charges delivery by distance: an address %s", async (_case, lat, lon, charge) => {
    await withAddress(lat, lon);
    await addToCart(app, customer);
    expect((await cartTotal(app, customer)).body.data.shipping_price).toBe(charge);
  });

  it("charges the flat delivery to a customer without an address in use, and to a guest", async () => {
    // The customer does have an address here, but an inactive one must not be used to measure the
    // distance.
    await apiPost(app, "/add/address", addressForm(customer, { status: "Inactive" }));
    await addToCart(app, customer);
    await addToCart(app, "guest-token");
    expect((await cartTotal(app, customer)).body.data.shipping_price).toBe(40);
    expect((await cartTotal(app, "guest-token")).body.data.shipping_price).toBe(40);
  });

  it("refuses an empty cart", async () => {
    expect(await cartTotal(app, customer)).toEqual({ status: 404, body: { message: "Cart is Empty" } });
  });
});

describe("coupons", () => {
  // A function, because the tables below are built while the tests are being collected, before
  // beforeEach has set app. For the same reason the discounts and messages that use it are wrapped
  // in functions.
  const price = () => orderableDish(app).price;

  // FEAST20 takes 20 percent, rounded down and capped at 120. With dishes at 180, three cost 540
  // and save 108; at 250 they cost 750, and the 150 is cut to 120.
  it.each([
    ["WELCOME50", 1, () => 50],
    ["welcome50", 1, () => 50],
    ["FEAST20", 3, () => Math.min(Math.floor((price() * 3 * 20) / 100), 120)],
  ])("%s on %i dishes takes its discount off the payable amount", async (code, quantity, discount) => {
    const sub = await addToCart(app, customer, quantity);
    const { data, ...rest } = (await cartTotal(app, customer, code)).body;
    expect(rest).toEqual({ message: "Coupon applied successfully" });
    // No address was added, so the flat delivery of 40 is part of the payable amount.
    expect(data).toMatchObject({ sub_amount: sub, discount: discount(), amount: sub - discount() + 40 });
  });

  // The amount still to add is the coupon's minimum less the price of one dish, so 499 - 180 = 319
  // for a dish at 180. Expiry is checked ahead of the minimum, which is why MONSOON25 names the
  // expiry.
  it.each([
    ["NOPE", 1, () => "Invalid coupon code"],
    ["MONSOON25", 1, () => "This coupon has expired"],
    ["FEAST20", 1, () => `Add items worth ₹${499 - price()} more to use this coupon`],
    ["PARTY150", 1, () => `Add items worth ₹${999 - price()} more to use this coupon`],
  ])("refuses %s with a message", async (code, quantity, message) => {
    await addToCart(app, customer, quantity);
    expect(await cartTotal(app, customer, code)).toEqual({ status: 404, body: { message: message() } });
  });

  it("lists the coupons a customer can still use", async () => {
    const { status, body } = await apiGet(app, "/show/coupon");
    expect(status).toBe(200);
    // MONSOON25 is absent because it has expired. PARTY150 is listed although a small cart cannot
    // use it, since the list does not look at the cart.
    expect(body.data.map((c: { coupon_code: string }) => c.coupon_code)).toEqual([
      "WELCOME50",
      "FEAST20",
      "PARTY150",
    ]);
    expect(Object.keys(body.data[0])).toEqual([
      "id",
      "coupon_code",
      "title",
      "description",
      "discount_type",
      "discount_value",
      "max_discount",
      "min_order_amount",
      "valid_until",
    ]);
  });
});

describe("removing one cart line", () => {
  it("removes it, and answers 400 once it is gone", async () => {
    await addToCart(app, customer);
    const [line] = (await apiGet(app, `/show/cart?customer_id=${customer}`)).body.data;
    // Kept as a function so the identical request can be sent twice. It goes through inject with
    // the full path because the helpers used here send GET and POST.
    const remove = () =>
      app.inject({ method: "DELETE", url: `/orvApi/api/delete/menu-cart?cart_id=${line.id}` });
    const first = await remove();
    expect([first.statusCode, first.json()]).toEqual([200, { message: "Item removed from cart" }]);
    expect((await apiGet(app, `/show/cart?customer_id=${customer}`)).body.data).toEqual([]);
    expect((await remove()).statusCode).toBe(400);
  });
});

describe("served areas", () => {
  // The last pin code has the letter o in place of zeros. The message is a boolean in every case,
  // not a text.
  it.each([
    ["560038", 200, true],
    ["400612", 200, true],
    ["110001", 400, false],
    ["", 400, false],
    ["56oo38", 400, false],
  ])("pin code %j answers %i with message %s", async (pin, status, served) => {
    const { status: got, body } = await apiGet(app, `/area-serve-status?pin_code=${pin}`);
    expect([got, body.message]).toEqual([status, served]);
  });
});

describe("restaurant status", () => {
  // An inactive restaurant is still a 200, with its status inside a one-element array; only an
  // unknown id is a 404, and there the message is plain text.
  it.each([
    ["1", { status: 200, body: { message: [{ status: "Active" }] } }],
    ["6", { status: 200, body: { message: [{ status: "Inactive" }] } }],
    ["999", { status: 404, body: { message: "Restaurant not found" } }],
  ])("restaurant %s", async (id, answer) => {
    expect(await apiGet(app, `/get-status/${id}`)).toEqual(answer);
  });
});
