import { describe, expect, it } from "vitest";
import { addCustomer } from "./routes/order-fixtures";
import { API_PREFIX } from "./server";
import { testServer } from "./testing";
import { WRITE_LIMITS } from "./write-limits";

describe("write limits", () => {
  const totalFor = (app: ReturnType<typeof testServer>, customer: string, client = "127.0.0.1") =>
    app.inject({
      method: "POST",
      url: `${API_PREFIX}/cart/total`,
      remoteAddress: client,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: `customer_id=${customer}`,
    });

  it("stops one customer's writes past the minute's limit, with a message, and no one else's", async () => {
    const app = testServer();
    const [asha, ravi] = [addCustomer(app), addCustomer(app)];
    const statuses = new Set<number>();
    for (let i = 0; i < WRITE_LIMITS.customer; i++) statuses.add((await totalFor(app, asha)).statusCode);
    expect(statuses.has(429)).toBe(false);
    const stopped = await totalFor(app, asha);
    expect(stopped.statusCode).toBe(429);
    expect(stopped.json().message).toMatch(/^Too many requests, please try again in \d+ seconds$/);
    expect((await totalFor(app, ravi)).statusCode).not.toBe(429);
    await app.close();
  });

  it("stops one address's writes past its limit, whichever customers they name", async () => {
    const app = testServer({ writeLimits: { customer: 100, address: 5 } });
    for (let i = 0; i < 5; i++)
      expect((await totalFor(app, `guest-${i}`, "10.0.0.1")).statusCode).not.toBe(429);
    expect((await totalFor(app, "guest-9", "10.0.0.1")).statusCode).toBe(429);
    expect((await totalFor(app, "guest-9", "10.0.0.2")).statusCode).not.toBe(429);
    await app.close();
  });
});
