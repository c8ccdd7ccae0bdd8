import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { apiGet, type TestServer, testServer } from "../testing";
import { addCustomer } from "./order-fixtures";

let app: TestServer;

beforeEach(() => {
  app = testServer({ dev: true });
});

afterEach(async () => {
  await app.close();
});

const list = async (key: string) =>
  (await apiGet(app, `/show-customer-notification?customer_id=${key}`)).body;
const titles = async (key: string) => (await list(key)).data.map((n: { title: string }) => n.title);
const push = (payload: object) => app.inject({ method: "POST", url: "/dev/push", payload });

const SEEDED = ["Now in Whitefield", "Weekend feast", "Welcome to Mevaro"];

describe("the customer's notifications", () => {
  it("lists the notices for everyone in the record shape, newest first", async () => {
    const { message, data } = await list(addCustomer(app));
    expect(message).toBe("Notification list");
    expect(data.map((n: { title: string }) => n.title)).toEqual(SEEDED);
    expect(Object.keys(data[0])).toEqual(["id", "title", "message", "user_type", "created_at", "updated_at"]);
  });

  it.each([
    ["data keys", { data: { title: "Hello", body: "From the kitchen" } }],
    ["a notification block", { notification: { title: "Hello", body: "From the kitchen" } }],
  ])("keeps a push sent with %s for the customer holding the token", async (_case, message) => {
    const customer = addCustomer(app, { token: "token-asha" });
    const other = addCustomer(app, { token: "token-ravi" });
    expect((await push({ token: "token-asha", ...message })).statusCode).toBe(200);
    const [latest] = (await list(customer)).data;
    expect([latest.title, latest.message]).toEqual(["Hello", "From the kitchen"]);
    expect(await titles(other)).toEqual(SEEDED);
  });

  it("keeps a guest's push under the device token", async () => {
    await push({ token: "guest-token", data: { title: "Hi guest", body: "Log in to order" } });
    expect((await titles("guest-token"))[0]).toBe("Hi guest");
  });

  it("keeps nothing for a push without title or body", async () => {
    const customer = addCustomer(app, { token: "token-asha" });
    await push({ token: "token-asha", data: { order_id: "1" } });
    expect(await titles(customer)).toEqual(SEEDED);
  });

  it("refuses a request without a customer", async () => {
    expect((await apiGet(app, "/show-customer-notification?customer_id=")).status).toBe(400);
  });
});
