/*
 * Exercises the access check on the service's API through in-process requests. Asha's records are
 * made through a server that asks for no token, and a second server on the same database file then
 * asks for them. One table of requests naming her is run three times: refused without her token,
 * refused with oddly spelled ids, and taken with her token. The table's last rows delete her
 * address and account, so that third run has to come last. The remaining tests cover guests, login
 * and the end of sessions, on servers of their own where they need another setup or a clock they
 * can move.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { addCustomer, addressForm, addToCart, placeOrder, setStatus } from "./routes/order-fixtures";
import { API_PREFIX } from "./server";
import { openSession } from "./sessions";
import { type TestServer, testServer } from "./testing";

let app: TestServer;
let asha: string;
let ravi: string;
let tokens: Record<"asha" | "ravi", string>;
/**
 * Filled in by beforeAll, which runs after the table of requests has been built. That is why each
 * table entry is a function that looks its ids up when called; reading them while the table is
 * built would give undefined.
 */
const mine: Record<string, string> = {};

// The records are made through the business's API as it is, then the service starts asking for tokens.
beforeAll(async () => {
  // The database has to be a file on disk: the records written through the first server must still
  // be there when the second one opens it.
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
  const order = await placeOrder(open, asha);
  mine.order = order.id;
  mine.orderNumber = order.order_id;
  setStatus(open, mine.order, "Success");
  await addToCart(open, asha);
  // Read straight from the table by Asha's key. The cart must hold a line at this point, or get
  // returns undefined and the setup stops here.
  mine.line = String(
    (open.db.prepare("SELECT id FROM cart_lines WHERE customer_key = ?").get(asha) as { id: number }).id,
  );
  await open.close();
  // Same file, but now tokens are asked for. The sessions below are written directly to this
  // server's database, so no login request is needed.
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
 * Sends the fields as a form, the way the API's POST routes are called here. Without a token there
 * is no authorization header at all, rather than an empty one.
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

/** How a request spells an id of hers: as it is, or as a variant that must not pass for it. */
type Spell = (id: string) => string;
/**
 * Keeps odd spellings intact in a URL: for id 7, "+7" travels as "%2B7", whereas a bare plus in a
 * query string would be read back as a space.
 */
const u = encodeURIComponent;

// Each names Asha, by her id or by a record of hers; none of them changes what the next one finds.
const ashas: [string, (s: Spell) => Request][] = [
  ["her details", (s) => ({ method: "GET", url: `/show/user-details/${u(s(asha))}` })],
  ["her cart", (s) => ({ method: "GET", url: `/show/cart?customer_id=${u(s(asha))}` })],
  ["her orders", (s) => ({ method: "GET", url: `/get/order/list?customer_id=${u(s(asha))}` })],
  ["her order's details", (s) => ({ method: "GET", url: `/order/details/${u(s(mine.order))}` })],
  [
    "her notifications",
    (s) => ({ method: "GET", url: `/show-customer-notification?customer_id=${u(s(asha))}` }),
  ],
  [
    "a dish list with her cart",
    (s) => ({ method: "GET", url: `/show/menu-list?hotel_id=1&customer_id=${u(s(asha))}` }),
  ],
  [
    "a name change",
    (s) => ({ method: "POST", url: `/update/user/${u(s(asha))}`, fields: { name: "X", _method: "put" } }),
  ],
  [
    "a new address",
    (s) => ({ method: "POST", url: "/add/address", fields: addressForm(s(asha), { address: "" }) }),
  ],
  [
    "her address in use",
    (s) => ({
      method: "POST",
      url: "/change/address-status",
      fields: { customer_id: asha, address_id: s(mine.address), _method: "pet" },
    }),
  ],
  [
    "a cart add",
    (s) => ({
      method: "POST",
      url: "/add/cart",
      fields: { customer_id: s(asha), menu_id: "x", quantity: "1", size: "Standard" },
    }),
  ],
  [
    "her cart line's quantity",
    (s) => ({
      method: "POST",
      url: "/add-remove/quantity/cart",
      fields: { cart_id: s(mine.line), status: "Up" },
    }),
  ],
  [
    "pricing her cart",
    (s) => ({
      method: "POST",
      url: "/cart/total",
      fields: { customer_id: s(asha), coupon_code: "NONE-SUCH" },
    }),
  ],
  [
    "rating her order",
    (s) => ({ method: "POST", url: "/add/menu-rating", fields: { order_id: s(mine.order), rating: "9" } }),
  ],
  [
    "rating her order's driver",
    (s) => ({
      method: "POST",
      url: "/add/driver-rating",
      fields: { driver_id: "1", order_id: s(mine.order), rating: "9" },
    }),
  ],
  [
    "recording a payment on her order",
    (s) => ({
      method: "POST",
      url: "/update/transaction/details",
      fields: { order_id: s(mine.orderNumber), transaction_id: "pay_x", amount: "x", _method: "put" },
    }),
  ],
  [
    "reviewing her order",
    (s) => ({
      method: "POST",
      url: "/add/hotel-feedback",
      fields: { customer_id: asha, order_id: s(mine.order), feedback_message: "" },
    }),
  ],
  ["placing an order", (s) => ({ method: "POST", url: "/add/order", fields: { customer_id: s(asha) } })],
  // These two go last: with her token they do what they say.
  ["deleting her address", (s) => ({ method: "DELETE", url: `/delete/address/${u(s(mine.address))}` })],
  ["deleting her account", (s) => ({ method: "GET", url: `/delete/user/${u(s(asha))}` })],
];

const asIs: Spell = (id) => id;

describe("session tokens", () => {
  // The three refusals must be identical, body included. The access check runs before the route's
  // handler, so even the deleting requests leave Asha's records in place for the tests that
  // follow.
  it.each(ashas)("refuses %s without her token, and with another customer's", async (_case, request) => {
    for (const token of [undefined, tokens.ravi, "made-up"]) {
      const res = await send(request(asIs), token);
      expect([res.statusCode, res.json()]).toEqual([401, { message: "Please log in again" }]);
    }
  });

  // The access check and the route read the same id: a spelling one of them would take is refused.
  it.each(ashas)("refuses %s naming an id of hers not in plain digits", async (_case, request) => {
    // For id 7 these are " 7", "7" with a tab, "07", "+7" and "7.0". Number() turns each of them
    // into 7, so a loose reading would take them for hers.
    for (const spell of [
      (id: string) => ` ${id}`,
      (id: string) => `${id}\t`,
      (id: string) => `0${id}`,
      (id: string) => `+${id}`,
      (id: string) => `${id}.0`,
    ]) {
      // The answer is 400 whichever token is sent, even none, which shows that the id's spelling
      // is judged before the token is. Asha's own token must not make a bad spelling acceptable.
      for (const token of [undefined, tokens.ravi, tokens.asha]) {
        const res = await send(request(spell), token);
        expect([res.statusCode, res.json().message]).toEqual([400, expect.stringMatching(/ must be a /)]);
      }
    }
  });

  // Only 401 is ruled out, because several requests carry values such as a menu id of "x" that the
  // route may refuse for its own reasons. Deleting the account has to stay the table's last row,
  // since her token ends with it and any row after it would get 401.
  it.each(ashas)("takes %s with her token", async (_case, request) => {
    expect((await send(request(asIs), tokens.asha)).statusCode).not.toBe(401);
  });

  // A guest's key is no customer id, so the access check finds no customer to hold a token for and
  // lets the request through.
  it("keeps a guest's cart, kept under the device token, open to that device", async () => {
    const guest = { customer_id: "device-guest", menu_id: "1", quantity: "1", size: "Standard" };
    expect((await send({ method: "POST", url: "/add/cart", fields: guest })).statusCode).not.toBe(401);
    expect((await send({ method: "GET", url: "/show/cart?customer_id=device-guest" })).statusCode).toBe(200);
  });

  it("gives a token at login, keeps only its hash, and ends it with the account", async () => {
    const printed: string[] = [];
    // The login code is read from what the server logs, so console.log has to be captured before
    // the code is requested.
    vi.spyOn(console, "log").mockImplementation((line: string) => void printed.push(line));
    const dev = testServer({ dev: true, openApi: false });
    const post = (url: string, fields: Record<string, string>, token?: string) =>
      dev.inject({
        method: "POST",
        url: API_PREFIX + url,
        headers: { "content-type": "application/x-www-form-urlencoded", authorization: `Bearer ${token}` },
        payload: new URLSearchParams(fields).toString(),
      });
    const id = (await post("/otp/generate", { mobile_no: "9812345678" })).json().id;
    // Relies on the last printed line ending in the four-digit code.
    const otp = printed.at(-1)?.slice(-4) as string;
    vi.restoreAllMocks();
    const { token } = (await post("/otp/login", { user_id: String(id), otp, device_token: "" })).json();
    // Looks through every column of every session row, so the token as handed out may not turn up
    // anywhere in the table.
    expect(JSON.stringify(dev.db.prepare("SELECT * FROM sessions").all())).not.toContain(token);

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
    // 401 and not 404: the check that the customer exists is made only for requests other than
    // GET, and here the token already fails.
    expect((await details()).statusCode).toBe(401);
    expect(dev.db.prepare("SELECT COUNT(*) AS n FROM sessions").get()).toEqual({ n: 0 });
    await dev.close();
  });

  describe("a session's end", () => {
    const HOUR = 60 * 60 * 1000;
    let clock: number;
    let server: TestServer;
    let customer: number;

    beforeEach(() => {
      clock = Date.UTC(2026, 0, 1);
      // The server reads the time through this closure, so a test moves its clock by changing the
      // variable. Each test gets a new server and customer, and the clock starts over.
      server = testServer({ openApi: false, now: () => clock, sessionIdleMs: 24 * HOUR });
      customer = Number(addCustomer(server, { name: "Mira" }));
    });
    afterEach(() => server.close());

    const detailsWith = async (token: string) =>
      (
        await server.inject({
          url: `${API_PREFIX}/show/user-details/${customer}`,
          headers: { authorization: `Bearer ${token}` },
        })
      ).statusCode;
    const logout = (token?: string) =>
      server.inject({
        method: "POST",
        url: `${API_PREFIX}/logout`,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });

    // Two sessions of one customer stand for two devices; logging one out must leave the other
    // working. The loop then logs out with a token that has already ended and with none.
    it("comes at logout, for that token only, and a logout without a live token still answers", async () => {
      const [phone, tablet] = [
        openSession(server.db, customer, clock),
        openSession(server.db, customer, clock),
      ];
      expect((await logout(phone)).json()).toEqual({ message: "Logged out" });
      expect([await detailsWith(phone), await detailsWith(tablet)]).toEqual([401, 200]);
      for (const token of [phone, undefined]) expect((await logout(token)).statusCode).toBe(200);
    });

    it("comes after the idle time with no request, while a token in use lives on", async () => {
      const used = openSession(server.db, customer, clock);
      const idle = openSession(server.db, customer, clock);
      for (let day = 0; day < 3; day++) {
        // Each step stays an hour under the 24-hour limit, so the used token lasts only if every
        // request renews it: unrenewed, it would be 46 hours old at the second step. The idle one
        // is 69 hours old at the end.
        clock += 23 * HOUR;
        expect(await detailsWith(used)).toBe(200);
      }
      expect(await detailsWith(idle)).toBe(401);
    });

    it("leaves a customer the newest ten tokens", async () => {
      const tokens = Array.from({ length: 11 }, () => {
        // Moving the clock gives every token its own start time, so which is oldest is never a
        // tie. Eleven seconds in all is far below the idle limit, so the first token can only have
        // ended because of the count.
        clock += 1000;
        return openSession(server.db, customer, clock);
      });
      expect(await detailsWith(tokens[0] as string)).toBe(401);
      expect(await detailsWith(tokens[1] as string)).toBe(200);
    });
  });
});
