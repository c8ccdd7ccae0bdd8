import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FIELD_LENGTH } from "../../../src/api/lengths";
import { bounded, MAX_LENGTH } from "../http";
import { apiGet, apiPost, type TestServer, testServer } from "../testing";
import { addCustomer, addressForm } from "./order-fixtures";

let app: TestServer;

beforeAll(() => {
  app = testServer({ dev: true });
});

afterAll(async () => {
  await app.close();
});

const long = (n: number) => "x".repeat(n);

describe("text lengths", () => {
  it.each([
    ["a search word", `/show/menu-list?search=${long(101)}&page=1`, "search must be at most 100 characters"],
    [
      "a customer key",
      `/show/cart?customer_id=${long(513)}`,
      "customer_id must be a customer id or a device token",
    ],
    [
      "a sort word",
      `/show/menu-list?search=a&sorting=${long(21)}&page=1`,
      "sorting must be at most 20 characters",
    ],
    ["an id", `/show/menu-list?hotel_id=${"1".repeat(16)}`, "hotel_id must be at most 15 characters"],
  ])("refuses %s that is too long", async (_case, path, message) => {
    expect(await apiGet(app, path)).toEqual({ status: 400, body: { message } });
  });

  it.each([
    [
      "/add/cart",
      { customer_id: long(513), menu_id: "1", quantity: "1", size: "Standard" },
      "customer_id must be a customer id or a device token",
    ],
    [
      "/add/cart",
      { customer_id: "guest", menu_id: "1", quantity: "1", size: long(21) },
      "size must be at most 20 characters",
    ],
    ["/otp/login", { user_id: "1", otp: "12345", device_token: "t" }, "otp must be at most 4 characters"],
    [
      "/otp/login",
      { user_id: "1", otp: "1234", device_token: long(513) },
      "device_token must be a device token",
    ],
  ])("refuses a too long field posted to %s", async (path, fields, message) => {
    expect(await apiPost(app, path, fields)).toEqual({ status: 400, body: { message } });
  });

  it("takes the longest allowed texts", async () => {
    expect((await apiGet(app, `/show/cart?customer_id=${long(512)}`)).status).toBe(200);
    const announced = await app.inject({
      method: "POST",
      url: "/dev/announcement",
      payload: { status: "Closed", message: long(1001) },
    });
    expect(announced.statusCode).toBe(400);
  });
});

describe("the app's field lengths", () => {
  // Each form field's maxlength in the app is the longest text the service takes for it.
  it.each<[string, string, (id: string, text: string) => Record<string, string>]>([
    ["name", "/update/user/:id", (_, name) => ({ name, _method: "put" })],
    ["address", "/add/address", (id, address) => addressForm(id, { address })],
    ["landmark", "/add/address", (id, landmark) => addressForm(id, { landmark })],
  ])("the %s field's length is taken and one more is refused", async (field, path, form) => {
    const id = addCustomer(app);
    const max = FIELD_LENGTH[field as keyof typeof FIELD_LENGTH];
    const post = (n: number) => apiPost(app, path.replace(":id", id), form(id, long(n)));
    expect((await post(max)).status).toBe(200);
    expect(await post(max + 1)).toEqual({
      status: 400,
      body: { message: `${field} must be at most ${max} characters` },
    });
  });

  it("review, instruction and search word lengths are the service's", () => {
    expect([FIELD_LENGTH.review, FIELD_LENGTH.instruction, FIELD_LENGTH.search]).toEqual([
      MAX_LENGTH.text,
      MAX_LENGTH.text,
      MAX_LENGTH.name,
    ]);
  });
});

describe("control characters", () => {
  it.each([
    ["a NUL in a name", "/update/user/:id", { name: "Asha\u0000", _method: "put" }, "name"],
    ["an ESC in an address", "/add/address", addressForm(":id", { address: "12 \u001b[31mRoad" }), "address"],
    [
      "a right-to-left override in a landmark",
      "/add/address",
      addressForm(":id", { landmark: "gpj.\u202Eexe" }),
      "landmark",
    ],
  ])("refuses %s with a message and stores nothing", async (_case, path, fields, field) => {
    const id = addCustomer(app, { name: "Asha" });
    const named = (v: string) => v.replace(":id", id);
    const sent = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, named(v)]));
    const res = await apiPost(app, named(path), sent);
    expect(res).toEqual({ status: 404, body: { message: `${field} must not contain control characters` } });
    expect((await apiGet(app, `/show/user-details/${id}`)).body).toMatchObject({
      personal_data: { name: "Asha" },
      address_info: [],
    });
  });

  it("takes tabs and line breaks in a review's text", async () => {
    expect(bounded("text").safeParse("Good food.\r\n\tWill order again").success).toBe(true);
  });
});
