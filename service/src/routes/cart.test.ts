/*
 * Checks the cart routes on a seeded server: which price a line stores, how lines merge, what is
 * refused, and how carts stay apart by customer key. Tests pick dishes by an SQL condition, send
 * requests through `add` and `changeQuantity`, and read the outcome back with `cart`, so they
 * judge the lines the service would show. The last group uses a database file of its own, because
 * a second connection in a worker thread must hold the write lock while the service answers.
 */
import { once } from "node:events";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { Worker } from "node:worker_threads";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BUSY_TIMEOUT_MS } from "../db/busy";
import { apiGet, apiPost, type TestServer, testServer } from "../testing";
import { addCustomer } from "./order-fixtures";

/**
 * A guest has no customer id; the device token takes its place in the `customer_id` field.
 */
const GUEST = "device-token-guest";

let app: TestServer;

beforeEach(() => {
  app = testServer();
});

afterEach(async () => {
  await app.close();
});

interface DishFacts {
  id: number;
  partner_id: number;
  original_price: number;
  /**
   * 0 means there is no reduction, and the line then costs `original_price`.
   */
  discounted_price: number;
}

/** The first seeded dish matching `where`. */
function dish(where: string): DishFacts {
  // `where` goes into the SQL as it stands and must name its columns through `d` or `p`. The order
  // by id makes the same seed give the same dish.
  const row = app.db
    .prepare<unknown[], DishFacts>(
      `SELECT d.id, d.partner_id, d.original_price, d.discounted_price
       FROM dishes d JOIN partners p ON p.id = d.partner_id WHERE ${where} ORDER BY d.id LIMIT 1`,
    )
    .get();
  // Stops the test with the condition in the message, where undefined would fail later and less
  // clearly.
  if (!row) throw new Error(`no seeded dish where ${where}`);
  return row;
}

/**
 * The default "1" is true in SQL and adds no condition.
 */
const activeStandard = (extra = "1") =>
  dish(`d.size_type = 'Standard' AND d.status = 'Active' AND p.status = 'Active' AND ${extra}`);

/**
 * `fields` is spread last, so a test overrides only what it is about, such as the quantity or the
 * size.
 */
const add = (menu: DishFacts, fields: Partial<Record<string, string>> = {}) =>
  apiPost(app, "/add/cart", {
    customer_id: GUEST,
    menu_id: String(menu.id),
    partner_id: String(menu.partner_id),
    quantity: "1",
    size: "Standard",
    amount: "1",
    ...fields,
  } as Record<string, string>);

const cart = async (customer = GUEST) => (await apiGet(app, `/show/cart?customer_id=${customer}`)).body.data;

const changeQuantity = (cartId: number, status: "Add" | "Remove") =>
  apiPost(app, "/add-remove/quantity/cart", { cart_id: String(cartId), status });

describe("adding to the cart", () => {
  it("stores the service's unit price, not the amount sent", async () => {
    const reduced = activeStandard("d.discounted_price > 0");
    // Must come from the same restaurant as the first dish, or the cart would refuse it. One dish
    // is reduced and one isn't, which covers both ways a price is chosen.
    const full = activeStandard(`d.discounted_price = 0 AND d.partner_id = ${reduced.partner_id}`);
    expect(await add(reduced, { amount: "1" })).toEqual({
      status: 200,
      body: { message: "Item added to cart" },
    });
    await add(full, { amount: "99999" });

    const lines = await cart();
    expect(lines.map((l: { menu_price: number }) => l.menu_price)).toEqual([
      reduced.discounted_price,
      full.original_price,
    ]);
    // The keys are compared in order, so a field renamed, added or moved fails the test.
    expect(Object.keys(lines[0])).toEqual([
      "id",
      "menu_id",
      "partner_id",
      "hotel_name",
      "size",
      "quantity",
      "menu_name",
      "menu_price",
      "menu_image",
      "uploaded_from",
    ]);
  });

  it("keeps one line per dish and size, adding to its quantity", async () => {
    const multi = app.db
      .prepare<unknown[], DishFacts & { regular_original_price: number; large_original_price: number }>(
        `SELECT * FROM dishes WHERE size_type = 'Multi-size' AND status = 'Active' AND partner_id = 1
           AND regular_discounted_price = 0 AND large_original_price > 0 AND large_discounted_price = 0`,
      )
      .get();
    if (!multi) throw new Error("no seeded multi-size dish");
    await add(multi, { size: "Regular" });
    await add(multi, { size: "Large" });
    // Joins the first line instead of making a third: Regular 1 + 2 = 3, and the line keeps its
    // place before Large.
    await add(multi, { size: "Regular", quantity: "2" });

    const lines = await cart();
    expect(lines.map((l: Record<string, unknown>) => [l.size, l.quantity, l.menu_price])).toEqual([
      ["Regular", 3, multi.regular_original_price],
      ["Large", 1, multi.large_original_price],
    ]);
  });

  it("holds dishes of one restaurant only", async () => {
    const first = activeStandard("d.partner_id = 1");
    const other = activeStandard("d.partner_id <> 1");
    await add(first);
    expect(await add(other)).toEqual({
      status: 404,
      body: { message: "Your cart contains dishes from another restaurant" },
    });
    expect(await cart()).toHaveLength(1);

    // A POST that has to carry `_method`; without it the route answers 400, as a later test
    // checks. Once the cart is empty, a dish of the other restaurant is accepted.
    expect(await apiPost(app, "/delete/cart", { customer_id: GUEST, _method: "delete" })).toEqual({
      status: 200,
      body: { message: "Cart cleared successfully" },
    });
    expect((await add(other)).status).toBe(200);
  });

  it.each([
    [
      "an inactive dish",
      "d.status = 'Inactive' AND p.status = 'Active'",
      "Standard",
      "This dish is not available right now",
    ],
    [
      "a dish of an inactive restaurant",
      "p.status = 'Inactive'",
      "Standard",
      "This restaurant is not taking orders right now",
    ],
    [
      "a size the dish is not sold in",
      "d.size_type = 'Multi-size' AND d.medium_original_price = 0 AND d.status = 'Active' AND p.status = 'Active'",
      "Medium",
      "This size is not available for this dish",
    ],
    [
      "a size for a one-price dish",
      "d.size_type = 'Standard' AND d.status = 'Active' AND p.status = 'Active'",
      "Large",
      "This size is not available for this dish",
    ],
    [
      "one price for a dish sold in sizes",
      "d.size_type = 'Multi-size' AND d.status = 'Active' AND p.status = 'Active'",
      "Standard",
      "This size is not available for this dish",
    ],
  ])("refuses %s", async (_case, where, size, message) => {
    // The condition picks the dish and `size` completes the case. A price of 0 marks a size that
    // isn't sold, and a one-price dish takes "Standard" alone.
    expect(await add(dish(where), { size })).toEqual({ status: 404, body: { message } });
    expect(await cart()).toEqual([]);
  });

  it("refuses an unknown dish", async () => {
    // `add` reads only the two ids; the prices are there to satisfy the type.
    const res = await add({ id: 99999, partner_id: 1, original_price: 0, discounted_price: 0 });
    expect(res).toEqual({ status: 404, body: { message: "Dish not found" } });
  });
});

describe("changing quantities", () => {
  it("never lets a line pass 20", async () => {
    const menu = activeStandard();
    // 20 itself is allowed. Both ways to a 21st unit, another add and "Add" on the line, are
    // refused, and the quantity stays where it was.
    expect((await add(menu, { quantity: "20" })).status).toBe(200);
    expect(await add(menu)).toEqual({ status: 404, body: { message: "Limit exceeded" } });

    const [line] = await cart();
    expect(await changeQuantity(line.id, "Add")).toEqual({
      status: 404,
      body: { message: "Limit exceeded" },
    });
    expect((await cart())[0].quantity).toBe(20);
  });

  it("changes by one and removes the line when its last unit goes", async () => {
    await add(activeStandard());
    const [line] = await cart();

    expect((await changeQuantity(line.id, "Add")).body).toEqual({ message: "Quantity updated" });
    expect((await cart())[0].quantity).toBe(2);
    expect((await changeQuantity(line.id, "Remove")).body).toEqual({ message: "Quantity updated" });
    expect((await cart())[0].quantity).toBe(1);
    // At quantity 1, "Remove" deletes the line instead of leaving it at 0, and says so with a
    // message of its own. The id then leads to nothing.
    expect((await changeQuantity(line.id, "Remove")).body).toEqual({ message: "Item removed from cart" });
    expect(await cart()).toEqual([]);

    expect(await changeQuantity(line.id, "Add")).toEqual({
      status: 404,
      body: { message: "Cart item not found" },
    });
  });
});

describe("carts per customer key", () => {
  it("keeps a guest's cart apart from a customer's and clears only its own", async () => {
    const customer = addCustomer(app);
    await add(activeStandard("d.partner_id = 1"), { customer_id: GUEST });
    // A dish of a second restaurant: if both keys led to one cart, this add would be refused and
    // the customer's cart would lack its line.
    await add(activeStandard("d.partner_id = 2"), { customer_id: customer });

    await apiPost(app, "/delete/cart", { customer_id: GUEST, _method: "delete" });
    expect(await cart(GUEST)).toEqual([]);
    expect(await cart(customer)).toHaveLength(1);
    expect(await cart("nobody")).toEqual([]);
  });

  it("takes no cart for an id that is no customer", async () => {
    // "4242" reads as a customer's id, not as a device token, so it has to belong to a customer.
    // Reading its cart is no error and gives an empty list.
    expect((await add(activeStandard(), { customer_id: "4242" })).body).toEqual({
      message: "User not found",
    });
    expect(await cart("4242")).toEqual([]);
  });

  // The requests are wrapped in functions because this table is built before `beforeEach` has set
  // `app`.
  it.each([
    ["GET /show/cart", () => apiGet(app, "/show/cart")],
    [
      "/add/cart without menu_id",
      () => apiPost(app, "/add/cart", { customer_id: GUEST, quantity: "1", size: "Standard" }),
    ],
    ["/add/cart with quantity 0", () => add(activeStandard(), { quantity: "0" })],
    [
      "an unknown status",
      () => apiPost(app, "/add-remove/quantity/cart", { cart_id: "1", status: "Double" }),
    ],
    ["/delete/cart without _method", () => apiPost(app, "/delete/cart", { customer_id: GUEST })],
  ])("answers 400 with a message for %s", async (_case, send) => {
    const res = await send();
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ message: expect.any(String) });
  });
});

describe("line ids", () => {
  it("never hands out the id of a removed line again", async () => {
    const menu = activeStandard();
    await add(menu);
    const [first] = await cart();
    // Removes the only line, so an id taken as the highest present plus one would come out the
    // same again.
    await changeQuantity(first.id, "Remove");
    await add(menu);
    const [second] = await cart();
    expect(second.id).toBeGreaterThan(first.id);
  });
});

describe("another writer on the same database file", () => {
  /**
   * Adds a dish to a guest's cart, and reads the cart, while another connection holds a write lock
   * for `holdMs`; says whether the read was answered while the lock was still held.
   */
  async function addWhileLocked(holdMs: number) {
    const file = join(mkdtempSync(join(tmpdir(), "mevaro-cart-")), "db.sqlite");
    const server = testServer({ dbFile: file });
    const menu = (
      server.db
        .prepare(
          "SELECT id FROM dishes WHERE size_type = 'Standard' AND status = 'Active' ORDER BY id LIMIT 1",
        )
        .get() as { id: number }
    ).id;
    // Memory shared with the worker: 0 while it holds the lock, 1 from just before its COMMIT.
    // Because the flag is set first, reading 0 here proves the lock was still held.
    const released = new Int32Array(new SharedArrayBuffer(4));
    // Runs in a thread of its own because better-sqlite3 is synchronous and holding the lock here
    // would stop the service under test. Its `Atomics.wait` watches a value nobody changes, so it
    // is a plain sleep of `holdMs`.
    const other = new Worker(
      `const Database = require("better-sqlite3");
       const { parentPort, workerData } = require("node:worker_threads");
       const db = new Database(workerData.file);
       db.exec("BEGIN IMMEDIATE");
       db.prepare("UPDATE announcement SET message = 'busy' WHERE id = 1").run();
       parentPort.postMessage("holding");
       Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, workerData.holdMs);
       Atomics.store(workerData.released, 0, 1);
       db.exec("COMMIT");
       db.close();`,
      { eval: true, workerData: { file, holdMs, released } },
    );
    // Listens from the start, since the worker may exit before the helper comes to wait for it.
    const ended = once(other, "exit");
    // The write may only go once the lock is taken; sent earlier, it could get in first and wait
    // for nothing.
    await once(other, "message");
    // Left unawaited, so that the read can be sent while the write is still waiting for the lock.
    const write = apiPost(server, "/add/cart", {
      customer_id: GUEST,
      menu_id: String(menu),
      quantity: "1",
      size: "Standard",
    });
    // The read goes once the write is under way: a timer, which a write blocking the service holds up.
    await sleep(50);
    const read = await apiGet(server, `/show/cart?customer_id=${GUEST}`);
    // The flag is read after the answer has arrived, so 0 means the whole read took place under
    // the lock.
    const readWhileLocked = read.status === 200 && Atomics.load(released, 0) === 0;
    const res = await write;
    await ended;
    await server.close();
    return { res, readWhileLocked };
  }

  it("answers reads while the other holds the lock, and then the write that waited for it", async () => {
    // 300 ms has to lie within the busy wait, so that the write outlasts the lock and succeeds.
    expect(await addWhileLocked(300)).toEqual({
      res: { status: 200, body: { message: "Item added to cart" } },
      readWhileLocked: true,
    });
  });

  it("answers 503 with a message when the other holds the lock past the busy wait", async () => {
    // Four times the busy wait, so the write gives up long before the lock is released.
    expect(await addWhileLocked(BUSY_TIMEOUT_MS * 4)).toEqual({
      res: { status: 503, body: { message: "The service is busy, please try again" } },
      readWhileLocked: true,
    });
  });
});
