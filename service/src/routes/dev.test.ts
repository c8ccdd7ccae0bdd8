/*
 * Checks the development-only routes: that they are absent outside development mode, and what they
 * change, deliver and refuse inside it. Each test starts its own server in the shared app
 * variable, which the helpers read and afterEach closes. Most requests are injected without a
 * network; the push test listens on a real port, because it needs streams that stay open. The
 * reset test compares row counts and a few values from before and after.
 */
import type { AddressInfo } from "node:net";
import { connect } from "node:net";
import { afterEach, describe, expect, it, vi } from "vitest";
import { apiGet, apiPost, type TestServer, testServer } from "../testing";

/**
 * Has to be assigned before counts or postJson is called, since both use whichever server is
 * current.
 */
let app: TestServer;

afterEach(async () => {
  await app.close();
});

/** The number of rows of every table. */
const counts = () =>
  Object.fromEntries(
    app.db
      .prepare<unknown[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
      )
      .all()
      .map(({ name }) => [
        name,
        (app.db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n,
      ]),
  );

const postJson = (path: string, payload: object) => app.inject({ method: "POST", url: path, payload });

/**
 * An event stream read over a plain socket, as a browser's EventSource would hold it open.
 * (HTTP/1.0, so the body arrives unchunked.)
 */
async function openStream(port: number, token: string) {
  // A raw socket lets the test read the stream piece by piece while the response is still open.
  const socket = connect(port, "127.0.0.1");
  socket.setEncoding("utf8");
  socket.write(`GET /dev/push/stream?token=${token} HTTP/1.0\r\nAccept: text/event-stream\r\n\r\n`);
  // Holds the text received but not yet consumed. Chunks need not match events: one may carry half
  // an event or several, so readers cut off what they need and leave the rest here.
  let received = "";
  let wake = () => {};
  socket.on("data", (chunk: string) => {
    received += chunk;
    wake();
  });
  // Sleeps until a chunk arrives, then tests the condition again. There is a single wake slot, so
  // only one wait may run per stream at a time; a second would replace the first one's resolve and
  // leave it hanging.
  const until = async (found: () => boolean) => {
    while (!found()) await new Promise<void>((resolve) => (wake = resolve));
  };

  await until(() => received.includes("\r\n\r\n"));
  const head = received.slice(0, received.indexOf("\r\n\r\n"));
  // The 4 is the length of the blank line "\r\n\r\n" that ends the head; what remains starts with
  // the body.
  received = received.slice(head.length + 4);

  // The next "data:" event; comments (the greeting, heartbeats) are skipped.
  const nextEvent = async (): Promise<string> => {
    for (;;) {
      await until(() => received.includes("\n\n"));
      const event = received.slice(0, received.indexOf("\n\n"));
      received = received.slice(event.length + 2);
      if (!event.startsWith(":")) return event;
    }
  };
  // The route writes the greeting and subscribes to the hub in one synchronous run. Once the
  // greeting is here, the stream is subscribed, and a message pushed next cannot miss it.
  await until(() => received.startsWith(":"));
  return { head, nextEvent, close: () => socket.destroy() };
}

describe("outside development mode", () => {
  it.each([
    ["POST", "/dev/push"],
    ["GET", "/dev/push/stream?token=t"],
    ["POST", "/dev/announcement"],
    ["POST", "/dev/reset"],
    ["POST", "/dev/dish"],
  ] as const)("%s %s does not exist", async (method, path) => {
    app = testServer({ dev: false });
    const res = await app.inject({
      method,
      url: path,
      payload: method === "POST" ? {} : undefined,
    });
    expect(res.statusCode).toBe(404);
  });
});

describe("in development mode", () => {
  it("changes a dish's price and switches it off, as its restaurant would", async () => {
    app = testServer({ dev: true });
    const dish = () =>
      app.db.prepare("SELECT original_price, discounted_price, status FROM dishes WHERE id = 1").get();
    expect((await postJson("/dev/dish", { menu_id: 1, price: 345 })).statusCode).toBe(200);
    // A new price also sets the discounted price to 0.
    expect(dish()).toMatchObject({ original_price: 345, discounted_price: 0 });
    await postJson("/dev/dish", { menu_id: 1, status: "Inactive" });
    // Sending only a status leaves the price from the step before in place.
    expect(dish()).toMatchObject({ original_price: 345, status: "Inactive" });
    expect((await postJson("/dev/dish", { menu_id: 99999, price: 1 })).statusCode).toBe(404);
  });

  it("sets the announcement", async () => {
    app = testServer({ dev: true });
    const res = await postJson("/dev/announcement", {
      status: "Delay",
      message: "Heavy rain: orders may be late",
    });
    expect(res.statusCode).toBe(200);
    expect((await apiGet(app, "/announcement-status")).body).toEqual({
      status: "Delay",
      message: "Heavy rain: orders may be late",
    });
  });

  it("delivers a push message to every open stream of its token, and forgets closed ones", async () => {
    app = testServer({ dev: true });
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    await app.listen({ port: 0, host: "127.0.0.1" });
    const port = (app.server.address() as AddressInfo).port;
    const phone = await openStream(port, "token-a");
    const tablet = await openStream(port, "token-a");
    await openStream(port, "token-b"); // left open: closing the server must end it
    expect(phone.head).toMatch(/^HTTP\/1\.1 200 [\s\S]*content-type: text\/event-stream/i);

    const message = { token: "token-a", data: { title: "Order update", body: "Your food is on the way" } };
    // Three streams are open but only two hold token-a, so 2 also shows that token-b was left out.
    expect((await postJson("/dev/push", message)).json()).toEqual({ delivered: 2 });
    // The message has no notification, and JSON.stringify drops a key whose value is undefined, so
    // the event carries data alone.
    const expected = `data: ${JSON.stringify({ data: message.data })}`;
    expect(await phone.nextEvent()).toBe(expected);
    expect(await tablet.nextEvent()).toBe(expected);

    phone.close();
    tablet.close();
    // The server learns of a closed socket a little later, so the push is repeated until nobody
    // receives it.
    await vi.waitFor(async () => {
      expect((await postJson("/dev/push", message)).json()).toEqual({ delivered: 0 });
    });
  });

  it("drops all data and seeds afresh on reset", async () => {
    app = testServer({ dev: true });
    // Taken before any change, as the state a reset must bring back.
    const fresh = counts();
    await apiPost(app, "/add/cart", { customer_id: "guest", menu_id: "1", quantity: "2", size: "Standard" });
    await apiPost(app, "/otp/generate", { mobile_no: "9812345678" });
    app.db.prepare("DELETE FROM dishes WHERE id = 2").run();
    await postJson("/dev/announcement", { status: "Closed", message: "Shut" });

    // Changes a value without changing a row count, so the comparison of counts alone would not
    // notice if it survived the reset; the WELCOME50 check below does.
    app.db.prepare("UPDATE coupons SET uses_per_customer = NULL").run();

    expect((await postJson("/dev/reset", {})).statusCode).toBe(200);
    expect(counts()).toEqual(fresh);
    expect(app.db.prepare("SELECT uses_per_customer FROM coupons WHERE code = 'WELCOME50'").get()).toEqual({
      uses_per_customer: 1,
    });
    expect((await apiGet(app, "/announcement-status")).body).toEqual({ status: "Open", message: "" });
    await apiPost(app, "/add/cart", { customer_id: "guest", menu_id: "1", quantity: "1", size: "Standard" });
    // The id of 1 shows that numbering starts over as well, not just that the old lines are gone.
    expect((await apiGet(app, "/show/cart?customer_id=guest")).body.data).toMatchObject([
      { id: 1, quantity: 1 },
    ]);
  });

  // The size cases sit one past the limit: 1001 characters against 1000, and 11 keys against 10.
  it.each([
    ["a push without token", "/dev/push", { data: { title: "x" } }, "token is required"],
    [
      "a push to everyone of any size",
      "/dev/push",
      { token: "*", data: { body: "x".repeat(1001) } },
      "data value must be at most 1000 characters",
    ],
    [
      "a push of many keys",
      "/dev/push",
      { token: "*", data: Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`k${i}`, "v"])) },
      "data carries at most 10 keys",
    ],
    [
      "a push of a data value that is no text",
      "/dev/push",
      { token: "t", data: { title: { deep: 1 } } },
      "data value is required",
    ],
    ["a payment without its amount", "/dev/payment", {}, "amount must be a whole number of paise"],
  ])("answers 400 for %s", async (_case, path, body, message) => {
    app = testServer({ dev: true });
    const res = await postJson(path, body);
    // Status and body are compared as a pair, so a failure shows the message along with the code.
    expect([res.statusCode, res.json()]).toEqual([400, { message }]);
    // Matters for the payment case: the refused request must not leave a payment row behind.
    expect(app.db.prepare("SELECT COUNT(*) AS n FROM payments").get()).toEqual({ n: 0 });
  });
});
