/*
 * Checks the access rules over HTTP: a request naming a customer needs that customer's session
 * token, while a guest's device key needs none. The setup builds one customer's records on a first
 * server, then starts a second on the same database file that demands tokens. The ids and tokens
 * it leaves in the shared variables feed a table of requests, run once for refusals and once with
 * the right token. The order matters, as the table's last rows delete what earlier ones use. The
 * login test runs on a server of its own.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { addCustomer, addressForm, addToCart, placeOrder, setStatus } from "./routes/order-fixtures";
import { API_PREFIX } from "./server";
import { openSession } from "./sessions";
import { type TestServer, testServer } from "./testing";

let app: TestServer;
let asha: string;
let ravi: string;
let tokens: Record<"asha" | "ravi", string>;
/**
 * Ids of Asha's address, order and cart line, kept as strings because they go into paths and form
 * fields.
 */
const mine: Record<string, string> = {};

// The records are made through the business's API as it is, then the service starts asking for tokens.
beforeAll(async () => {
  // Both servers open this one file in turn, so the records made through the first are there for
  // the second.
  const file = join(mkdtempSync(join(tmpdir(), "mevaro-access-")), "db.sqlite");
  const open = testServer({ dbFile: file });
  asha = addCustomer(open, { name: "Asha", token: "device-asha" });
  ravi = addCustomer(open, { name: "Ravi" });
  const address = await open.inject({
    method: "POST",
    url: `${API_PREFIX}/add/address`,
    payload: addressForm(asha),
  });
  mine.address = String(address.json().data.id);
  mine.order = (await placeOrder(open, asha)).id;
  setStatus(open, mine.order, "Success");
  // The query below reads the id of this cart line, so the line has to exist by then.
  await addToCart(open, asha);
  mine.line = String(
    (open.db.prepare("SELECT id FROM cart_lines WHERE customer_key = ?").get(asha) as { id: number }).id,
  );
  await open.close();
  app = testServer({ dbFile: file, openApi: false });
  tokens = {
    asha: openSession(app.db, Number(asha), Date.now()),
    ravi: openSession(app.db, Number(ravi), 0),
  };
});

afterAll(async () => {
  await app.close();
});

type Request = { method: "GET" | "POST" | "DELETE"; url: string; fields?: Record<string, string> };

/**
 * Sends fields as a form-encoded body, and leaves out the authorization header when no token is
 * given, which is how the tests ask as nobody.
 */
function send({ method, url, fields }: Request, token?: string) {
  return app.inject({
    method,
    url: API_PREFIX + url,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(fields ? { "content-type": "application/x-www-form-urlencoded" } : {}),
    },
    payload: fields ? new URLSearchParams(fields).toString() : undefined,
  });
}

// Each names Asha, by her id or by a record of hers; none of them changes what the next one finds.
const ashas: [string, () => Request][] = [
  ["her details", () => ({ method: "GET", url: `/show/user-details/${asha}` })],
  ["her cart", () => ({ method: "GET", url: `/show/cart?customer_id=${asha}` })],
  ["her orders", () => ({ method: "GET", url: `/get/order/list?customer_id=${asha}` })],
  ["her order's details", () => ({ method: "GET", url: `/order/details/${mine.order}` })],
  ["her notifications", () => ({ method: "GET", url: `/show-customer-notification?customer_id=${asha}` })],
  [
    "a dish list with her cart",
    () => ({ method: "GET", url: `/show/menu-list?hotel_id=1&customer_id=${asha}` }),
  ],
  [
    "a name change",
    () => ({ method: "POST", url: `/update/user/${asha}`, fields: { name: "X", _method: "put" } }),
  ],
  [
    "a new address",
    () => ({ method: "POST", url: "/add/address", fields: addressForm(asha, { address: "" }) }),
  ],
  [
    "her address in use",
    () => ({
      method: "POST",
      url: "/change/address-status",
      fields: { customer_id: asha, address_id: mine.address, _method: "pet" },
    }),
  ],
  [
    "a cart add",
    () => ({
      method: "POST",
      url: "/add/cart",
      fields: { customer_id: asha, menu_id: "x", quantity: "1", size: "Standard" },
    }),
  ],
  [
    "her cart line's quantity",
    () => ({
      method: "POST",
      url: "/add-remove/quantity/cart",
      fields: { cart_id: mine.line, status: "Up" },
    }),
  ],
  [
    "pricing her cart",
    () => ({ method: "POST", url: "/cart/total", fields: { customer_id: asha, coupon_code: "NONE-SUCH" } }),
  ],
  [
    "rating her order",
    () => ({ method: "POST", url: "/add/menu-rating", fields: { order_id: mine.order, rating: "9" } }),
  ],
  [
    "reviewing her order",
    () => ({
      method: "POST",
      url: "/add/hotel-feedback",
      fields: { customer_id: asha, order_id: mine.order, feedback_message: "" },
    }),
  ],
  ["placing an order", () => ({ method: "POST", url: "/add/order", fields: { customer_id: asha } })],
  // These two go last: with her token they do what they say.
  ["deleting her address", () => ({ method: "DELETE", url: `/delete/address/${mine.address}` })],
  ["deleting her account", () => ({ method: "GET", url: `/delete/user/${asha}` })],
];

describe("session tokens", () => {
  // The table holds functions because it is built while the file loads, before the setup has
  // filled in the ids; each is called only here, inside a test. A refusal comes from the hook that
  // runs ahead of the route handler, so even the delete rows leave the records in place for the
  // next test.
  it.each(ashas)("refuses %s without her token, and with another customer's", async (_case, request) => {
    // No token and a made-up one lead to no session; Ravi's leads to a real one whose customer id
    // differs from Asha's. All three get the same answer.
    for (const token of [undefined, tokens.ravi, "made-up"]) {
      const res = await send(request(), token);
      expect([res.statusCode, res.json()]).toEqual([401, { message: "Please log in again" }]);
    }
  });

  it.each(ashas)("takes %s with her token", async (_case, request) => {
    // Some rows send values such as a rating of 9 or an empty address, so only the 401 is ruled
    // out and the route's own answer is left open.
    expect((await send(request(), tokens.asha)).statusCode).not.toBe(401);
  });

  // A key that is not a customer id is dropped from the ids the access check compares, so it
  // returns before looking for a token.
  it("keeps a guest's cart, kept under the device token, open to that device", async () => {
    const guest = { customer_id: "device-guest", menu_id: "1", quantity: "1", size: "Standard" };
    expect((await send({ method: "POST", url: "/add/cart", fields: guest })).statusCode).not.toBe(401);
    expect((await send({ method: "GET", url: "/show/cart?customer_id=device-guest" })).statusCode).toBe(200);
  });

  it("gives a token at login, keeps only its hash, and ends it with the account", async () => {
    const printed: string[] = [];
    // The login code is read from what the service logs, so the log is captured before a code is
    // requested.
    vi.spyOn(console, "log").mockImplementation((line: string) => void printed.push(line));
    const dev = testServer({ dev: true, openApi: false });
    // Left out, the token makes the header read "Bearer undefined"; the two login paths name no
    // customer to the access check, so it returns without reading the header.
    const post = (url: string, fields: Record<string, string>, token?: string) =>
      dev.inject({
        method: "POST",
        url: API_PREFIX + url,
        headers: { "content-type": "application/x-www-form-urlencoded", authorization: `Bearer ${token}` },
        payload: new URLSearchParams(fields).toString(),
      });
    const id = (await post("/otp/generate", { mobile_no: "9812345678" })).json().id;
    // The code is the last four characters of the latest captured line.
    const otp = printed.at(-1)?.slice(-4) as string;
    vi.restoreAllMocks();
    const { token } = (await post("/otp/login", { user_id: String(id), otp, device_token: "" })).json();
    // The whole table is turned into text, so the plain token would be found in whichever column
    // held it.
    expect(JSON.stringify(dev.db.prepare("SELECT * FROM sessions").all())).not.toContain(token);

    // A function, so the same request can be made before and after the deletion: 200 first, 401
    // after.
    const details = () =>
      dev.inject({
        url: `${API_PREFIX}/show/user-details/${id}`,
        headers: { authorization: `Bearer ${token}` },
      });
    expect((await details()).statusCode).toBe(200);
    const deleted = await dev.inject({
      url: `${API_PREFIX}/delete/user/${id}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(deleted.statusCode).toBe(200);
    expect((await details()).statusCode).toBe(401);
    // The 401 alone would also fit a leftover row that no longer matched; the count shows the row
    // itself is gone.
    expect(dev.db.prepare("SELECT COUNT(*) AS n FROM sessions").get()).toEqual({ n: 0 });
    await dev.close();
  });
});
