import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { crc32, deflateSync } from "node:zlib";
import Database from "better-sqlite3";
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { API_PREFIX } from "../server";
import { apiGet, apiPost, type TestServer, testServer } from "../testing";
import { DECODER_BUSY, MAX_PICTURE_BYTES } from "../uploads";
import { addCustomer, addressForm, addToCart, placeOrder } from "./order-fixtures";

let app: TestServer;
let dir: string;
let dbFile: string;
let customer: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "mevaro-profile-"));
  dbFile = join(dir, "mevaro.sqlite");
  app = testServer({ dbFile, uploadsDir: join(dir, "uploads") });
  customer = addCustomer(app, { name: "Asha", token: "token-asha" });
});

afterEach(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const details = async (id = customer) => apiGet(app, `/show/user-details/${id}`);

const picture = (format: "png" | "jpeg" | "webp", width = 8, height = 6) =>
  sharp({ create: { width, height, channels: 3, background: "#f58220" } })
    [format]()
    .toBuffer();
const [png, jpeg, webp] = await Promise.all([picture("png"), picture("jpeg"), picture("webp")]);
/** 4,096 pixels a side in a few hundred bytes: cheap to send, costly to decode. */
const bigWebp = await sharp({ create: { width: 4096, height: 4096, channels: 3, background: "#f58220" } })
  .webp({ lossless: true })
  .toBuffer();
const frame = (background: string) =>
  sharp({ create: { width: 16, height: 16, channels: 3, background } })
    .png()
    .toBuffer();
const animated = await sharp([await frame("#f00"), await frame("#00f")], { join: { animated: true } })
  .webp({ loop: 0 })
  .toBuffer();

/** A PNG whose header says 20,000 × 20,000 pixels, in a few hundred bytes. */
function hugePng(): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type), data]);
    const frame = Buffer.alloc(8 + data.length + 4);
    frame.writeUInt32BE(data.length, 0);
    typed.copy(frame, 4);
    frame.writeUInt32BE(crc32(typed), 4 + typed.length);
    return frame;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(20_000, 0);
  header.writeUInt32BE(20_000, 4);
  header[8] = 8;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.alloc(20_001 * 4))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A multipart update as the app sends it: name and method, then the picture as octet-stream. */
function upload(picture: Buffer, name = "Asha R", id = customer) {
  const boundary = "----mevaro-test";
  const field = (key: string, value: string) =>
    `--${boundary}\r\ncontent-disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`;
  const payload = Buffer.concat([
    Buffer.from(field("name", name) + field("_method", "put")),
    Buffer.from(
      `--${boundary}\r\ncontent-disposition: form-data; name="image"; filename="IMG_0042.jpg"\r\n` +
        "content-type: application/octet-stream\r\n\r\n",
    ),
    picture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return app.inject({
    method: "POST",
    url: `${API_PREFIX}/update/user/${id}`,
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
    payload,
  });
}

describe("updating the name", () => {
  it("saves the name sent as a form", async () => {
    expect(
      await apiPost(app, `/update/user/${customer}`, { name: "Asha Rao", _method: "put" }),
    ).toMatchObject({
      status: 200,
      body: { message: "Profile updated successfully", data: { name: "Asha Rao" } },
    });
    expect((await details()).body.personal_data.name).toBe("Asha Rao");
  });

  it.each([
    ["an empty name", "self", { name: " ", _method: "put" }, 404, "Please enter your name"],
    ["an unknown customer", "99999", { name: "Asha", _method: "put" }, 404, "User not found"],
    [
      "a name over its limit",
      "self",
      { name: "a".repeat(101), _method: "put" },
      400,
      "name must be at most 100 characters",
    ],
  ])("refuses %s", async (_case, id, fields, status, message) => {
    const target = id === "self" ? customer : id;
    expect(await apiPost(app, `/update/user/${target}`, fields)).toEqual({ status, body: { message } });
    expect((await details()).body.personal_data.name).toBe("Asha");
  });
});

describe("updating the picture", () => {
  it.each([
    ["a PNG picture", png, "image/png", [8, 6]],
    ["a JPEG picture", jpeg, "image/jpeg", [8, 6]],
    ["a WebP picture", webp, "image/webp", [8, 6]],
    ["a picture of 4,096 pixels a side, at 1,024", bigWebp, "image/webp", [1024, 1024]],
    ["the first frame of an animated picture", animated, "image/webp", [16, 16]],
  ])(
    "stores %s re-encoded under a generated name and serves it from the file base",
    async (_kind, sent, type, [width, height]) => {
      const res = await upload(sent);
      expect(res.statusCode).toBe(200);
      expect(res.json().message).toBe("Profile picture updated successfully");
      const { name, image } = (await details()).body.personal_data;
      expect(name).toBe("Asha R");
      expect(image).toMatch(/^\/public\/storage\/uploads\/[0-9a-f]{32}\.(jpg|png|webp)$/);
      expect(image).not.toContain("IMG_0042");

      const served = await app.inject({ url: `/orvApi${image}` });
      expect(served.statusCode).toBe(200);
      expect(served.headers["content-type"]).toBe(type);
      const stored = await sharp(served.rawPayload).metadata();
      expect([stored.format, stored.width, stored.height, stored.pages]).toEqual([
        type.split("/")[1],
        width,
        height,
        undefined,
      ]);
    },
  );

  it("keeps the name on record when a picture comes with an empty name", async () => {
    const res = await upload(png, "");
    expect(res.statusCode).toBe(200);
    expect(res.json().data.name).toBe("Asha");
    expect((await details()).body.personal_data.name).toBe("Asha");
  });

  it("takes a picture just under 5 MB", async () => {
    const large = Buffer.concat([jpeg, Buffer.alloc(MAX_PICTURE_BYTES - jpeg.length)]);
    expect((await upload(large)).statusCode).toBe(200);
  });

  it("keeps the picture across a restart, and removes the one it replaces", async () => {
    await upload(png);
    const first = (await details()).body.personal_data.image;
    await upload(jpeg);
    const second = (await details()).body.personal_data.image;
    expect(readdirSync(join(dir, "uploads"))).toEqual([second.split("/").at(-1)]);

    await app.close();
    app = testServer({ dbFile, uploadsDir: join(dir, "uploads") });
    expect((await app.inject({ url: `/orvApi${second}` })).statusCode).toBe(200);
    expect((await app.inject({ url: `/orvApi${first}` })).statusCode).toBe(404);
  });

  it.each([
    [
      "a file that is no picture",
      Buffer.from("GIF89a not accepted here"),
      "Please choose a JPEG, PNG or WebP picture",
    ],
    [
      "a fake JPEG of its first bytes",
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(24)]),
      "Please choose a JPEG, PNG or WebP picture",
    ],
    [
      "a page behind a JPEG's first bytes",
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.from("<html><script>alert(1)</script></html>")]),
      "Please choose a JPEG, PNG or WebP picture",
    ],
    ["a picture of 20,000 pixels a side", hugePng(), "The picture must be at most 4096 pixels a side"],
    [
      "a picture over 5 MB",
      Buffer.concat([jpeg, Buffer.alloc(MAX_PICTURE_BYTES)]),
      "The picture must be at most 5 MB",
    ],
  ])("refuses %s and keeps the profile", async (_case, picture, message) => {
    const res = await upload(picture);
    expect([res.statusCode, res.json()]).toEqual([404, { message }]);
    expect((await details()).body.personal_data).toMatchObject({ name: "Asha", image: null });
    expect(() => readdirSync(join(dir, "uploads"))).toThrow();
  });

  it.each([
    ["parts that never end", '--mevaro\r\ncontent-disposition: form-data; name="name"\r\n\r\nAsha'],
    ["no parts at all", "garbage"],
  ])("answers a multipart body of %s with 400 and a message", async (_case, payload) => {
    const res = await app.inject({
      method: "POST",
      url: `${API_PREFIX}/update/user/${customer}`,
      headers: { "content-type": "multipart/form-data; boundary=mevaro" },
      payload,
    });
    expect([res.statusCode, res.json()]).toEqual([400, { message: "The form could not be read" }]);
  });

  it("stores a picture sent while another connection holds the database, once it lets go", async () => {
    const other = new Database(dbFile);
    other.exec("BEGIN IMMEDIATE");
    const sent = upload(png);
    setTimeout(() => other.exec("COMMIT"), 100);
    expect((await sent).statusCode).toBe(200);
    other.close();
    expect((await details()).body.personal_data).toMatchObject({ name: "Asha R", image: expect.any(String) });
    expect(readdirSync(join(dir, "uploads"))).toHaveLength(1);
  });

  it("decodes one picture at a time and answers an upload past the queue with 503 and a message", async () => {
    await app.close();
    app = testServer({ dbFile, uploadsDir: join(dir, "uploads"), decoding: { atOnce: 1, waiting: 1 } });
    const answers = await Promise.all([bigWebp, bigWebp, bigWebp].map((sent) => upload(sent)));
    const statuses = answers.map((res) => res.statusCode);
    expect(statuses.sort()).toEqual([200, 200, 503]);
    expect(answers.find((res) => res.statusCode === 503)?.json()).toEqual({ message: DECODER_BUSY });
  });

  it("refuses an upload for an unknown customer", async () => {
    const res = await upload(png, "Asha", "99999");
    expect([res.statusCode, res.json()]).toEqual([404, { message: "User not found" }]);
  });

  it.each(["../mevaro.sqlite", "0123.png", "deadbeefdeadbeefdeadbeefdeadbeef.gif"])(
    "serves nothing but stored uploads (%s)",
    async (name) => {
      expect((await app.inject({ url: `/orvApi/public/storage/uploads/${name}` })).statusCode).toBe(404);
    },
  );
});

describe("deleting the account", () => {
  it("removes the customer, their cart and addresses; their orders stay without their details", async () => {
    await apiPost(app, "/add/address", addressForm(customer));
    const order = await placeOrder(app, customer);
    await addToCart(app, customer);
    await upload(png);

    expect(await apiGet(app, `/delete/user/${customer}`)).toEqual({
      status: 200,
      body: { message: "Your account has been deleted" },
    });
    expect((await details()).status).toBe(404);
    const count = (sql: string) => (app.db.prepare(sql).get() as { n: number }).n;
    expect(count("SELECT COUNT(*) AS n FROM addresses")).toBe(0);
    expect(count("SELECT COUNT(*) AS n FROM cart_lines")).toBe(0);
    expect(readdirSync(join(dir, "uploads"))).toEqual([]);

    const kept = (await apiGet(app, `/order/details/${order.id}`)).body;
    expect(kept).toMatchObject({ order_id: order.order_id, customer_id: "", customer_location: "" });
    expect((await apiGet(app, `/get/order/list?customer_id=${customer}`)).status).toBe(400);
  });

  // A token an older login stored as it came; a login now refuses those that read as a number.
  it.each([
    ["another customer's id", (other: string) => other],
    ["the key of every customer's notifications", () => "*"],
    ["the device's own guest key", () => "token-asha"],
  ])("removes nothing of what its device token names: %s", async (_case, token) => {
    const other = addCustomer(app, { name: "Ravi", withAddress: true });
    await placeOrder(app, other);
    await addToCart(app, other);
    await addToCart(app, "token-asha");
    const stamp = "2026-01-01 10:00:00";
    const notify = app.db.prepare(
      "INSERT INTO notifications (customer_key, title, message, created_at, updated_at) VALUES (?, 't', 'm', ?, ?)",
    );
    for (const key of [other, "*", "token-asha", customer]) notify.run(key, stamp, stamp);
    app.db.prepare("UPDATE customers SET device_token = ? WHERE id = ?").run(token(other), customer);
    const kept = () =>
      app.db
        .prepare(
          `SELECT (SELECT COUNT(*) FROM cart_lines) AS lines, (SELECT COUNT(*) FROM notifications) AS notes,
             (SELECT COUNT(*) FROM orders WHERE customer_key = ?) AS orders`,
        )
        .get(other) as { lines: number; notes: number; orders: number };
    const before = kept();

    expect((await apiGet(app, `/delete/user/${customer}`)).status).toBe(200);
    expect(kept()).toEqual({ ...before, notes: before.notes - 1 });
    expect((await apiGet(app, `/get/order/list?customer_id=${other}`)).status).toBe(200);
  });

  it("forgets the number's pending code and login counts with the account", async () => {
    const mobile = (
      app.db.prepare("SELECT mobile_no FROM customers WHERE id = ?").get(customer) as { mobile_no: string }
    ).mobile_no;
    await apiPost(app, "/otp/generate", { mobile_no: mobile });
    await apiGet(app, `/delete/user/${customer}`);
    const left = app.db
      .prepare(
        "SELECT (SELECT COUNT(*) FROM login_codes) AS codes, (SELECT COUNT(*) FROM login_events WHERE subject LIKE ?) AS events",
      )
      .get(`%${mobile}%`);
    expect(left).toEqual({ codes: 0, events: 0 });
  });

  it.each([
    ["a HEAD request", "HEAD", {}],
    [
      "a picture on another site's page",
      "GET",
      { "sec-fetch-site": "cross-site", "sec-fetch-mode": "no-cors", "sec-fetch-dest": "image" },
    ],
    [
      "a picture on a page of its own site",
      "GET",
      { "sec-fetch-site": "same-origin", "sec-fetch-mode": "no-cors" },
    ],
    ["a link followed", "GET", { "sec-fetch-site": "same-origin", "sec-fetch-mode": "navigate" }],
    ["a fetch from another site", "GET", { "sec-fetch-site": "cross-site", "sec-fetch-mode": "cors" }],
    ["a prefetch", "GET", { "sec-purpose": "prefetch" }],
    ["an older browser's prefetch", "GET", { purpose: "prefetch" }],
  ] as const)("deletes nothing for %s", async (_case, method, headers) => {
    const res = await app.inject({ method, url: `${API_PREFIX}/delete/user/${customer}`, headers });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect((await details()).status).toBe(200);
  });

  it("takes the app's own request, its fetch metadata included", async () => {
    const headers = { "sec-fetch-site": "same-origin", "sec-fetch-mode": "cors", "sec-fetch-dest": "empty" };
    const res = await app.inject({ url: `${API_PREFIX}/delete/user/${customer}`, headers });
    expect(res.statusCode).toBe(200);
  });

  it("deletes nothing by a device token", async () => {
    expect((await apiGet(app, "/delete/user/token-asha")).status).toBe(404);
    expect((await details()).status).toBe(200);
  });

  it("answers 404 for an unknown customer", async () => {
    expect(await apiGet(app, "/delete/user/99999")).toEqual({
      status: 404,
      body: { message: "User not found" },
    });
  });
});
