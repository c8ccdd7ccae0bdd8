import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CODE_LIFETIME_MS } from "../otp";
import { apiGet, apiPost, type TestServer, testServer } from "../testing";

const DEMO = "9876543210";
const NUMBER = "9812345678";

let app: TestServer;
let clock: number;
let printed: string[];

beforeEach(() => {
  clock = Date.UTC(2025, 0, 15, 10, 0, 0);
  printed = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => void printed.push(line));
  app = testServer({ dev: true, demoNumber: DEMO, now: () => clock });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await app.close();
});

/** Asks for a code and reads it where a developer would: the development mode's printout. */
async function requestCode(mobile: string) {
  const res = await apiPost(app, "/otp/generate", { mobile_no: mobile });
  expect(res.status).toBe(200);
  const code = printed.at(-1)?.match(new RegExp(`^OTP for ${mobile}: (\\d{4})$`))?.[1];
  expect(code).toBeDefined();
  return { id: String(res.body.id), code: code as string, body: res.body };
}

const login = (userId: string, otp: string, token = "device-token-1") =>
  apiPost(app, "/otp/login", { user_id: userId, otp, device_token: token });

const customerCount = () => (app.db.prepare("SELECT COUNT(*) AS n FROM customers").get() as { n: number }).n;

const otherCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, "0");

describe("code request", () => {
  it.each([["98765"], ["98765432101"], ["98765abcde"], [""], ["+919876543210"]])(
    "refuses the number %j",
    async (mobile) => {
      const res = await apiPost(app, "/otp/generate", { mobile_no: mobile });
      expect(res).toEqual({ status: 404, body: { message: "Please enter a valid mobile number" } });
    },
  );

  it("answers the code to the demo number only", async () => {
    const demo = await requestCode(DEMO);
    expect(demo.body).toEqual({ message: "OTP sent successfully", id: expect.any(Number), otp: demo.code });

    const other = await requestCode(NUMBER);
    expect(other.body).toEqual({ message: "OTP sent successfully", id: expect.any(Number) });
  });

  it("prints no codes outside development mode", async () => {
    const prod = testServer({ demoNumber: DEMO });
    const res = await apiPost(prod, "/otp/generate", { mobile_no: NUMBER });
    await prod.close();
    expect(res.status).toBe(200);
    expect(printed).toEqual([]);
  });

  it("makes a new number's customer at its first login, without a name, under the id answered", async () => {
    const first = await requestCode(NUMBER);
    const again = await requestCode(NUMBER);
    const other = await requestCode(DEMO);
    expect(again.id).toBe(first.id);
    expect(other.id).not.toBe(first.id);
    expect(customerCount()).toBe(0);
    expect((await apiGet(app, `/show/user-details/${first.id}`)).status).toBe(404);

    expect((await login(again.id, again.code)).status).toBe(200);
    expect(customerCount()).toBe(1);
    expect((await apiGet(app, `/show/user-details/${first.id}`)).body).toEqual({
      personal_data: { name: null, mobile_no: NUMBER, image: null },
      address_info: [],
    });
    const known = await requestCode(NUMBER);
    expect(known.id).toBe(first.id);
    expect((await login(other.id, other.code)).status).toBe(200);
    expect(customerCount()).toBe(2);
  });

  it("never gives a new number the id of a deleted customer", async () => {
    const first = await requestCode(NUMBER);
    await login(first.id, first.code);
    app.db.prepare("DELETE FROM customers").run();
    const next = await requestCode(DEMO);
    expect(Number(next.id)).toBeGreaterThan(Number(first.id));
    const back = await requestCode(NUMBER);
    expect(Number(back.id)).toBeGreaterThan(Number(next.id));
  });

  it("keeps only a hash of the code", async () => {
    const { id, code } = await requestCode(NUMBER);
    const row = app.db
      .prepare<unknown[], Record<string, unknown>>("SELECT * FROM login_codes WHERE customer_id = ?")
      .get(id);
    expect(row).toBeDefined();
    expect(Object.values(row ?? {})).not.toContain(code);
    expect(Object.values(row ?? {})).not.toContain(Number(code));
  });
});

describe("login", () => {
  it("accepts the right code once and stores the device token", async () => {
    const { id, code } = await requestCode(NUMBER);
    expect(await login(id, code, "token-abc")).toEqual({
      status: 200,
      body: { message: "Logged in successfully" },
    });
    const customer = app.db
      .prepare<unknown[], { device_token: string }>("SELECT device_token FROM customers WHERE id = ?")
      .get(id);
    expect(customer?.device_token).toBe("token-abc");

    expect(await login(id, code)).toEqual({ status: 404, body: { message: "Invalid OTP" } });
  });

  it("refuses after five wrong codes, even the right one, until a new code is requested", async () => {
    const { id, code } = await requestCode(NUMBER);
    for (let i = 0; i < 5; i++) {
      expect(await login(id, otherCode(code))).toEqual({ status: 404, body: { message: "Invalid OTP" } });
    }
    expect((await login(id, code)).body).toEqual({ message: "Too many attempts, please request a new one" });

    const fresh = await requestCode(NUMBER);
    expect((await login(id, fresh.code)).status).toBe(200);
  });

  it.each([
    [CODE_LIFETIME_MS, 200, "Logged in successfully"],
    [CODE_LIFETIME_MS + 1, 404, "OTP expired, please request a new one"],
  ])("after %i ms answers %i", async (elapsed, status, message) => {
    const { id, code } = await requestCode(NUMBER);
    clock += elapsed;
    expect(await login(id, code)).toEqual({ status, body: { message } });
  });

  it("refuses a customer who has no code pending", async () => {
    const { id, code } = await requestCode(NUMBER);
    await login(id, code);
    app.db.prepare("DELETE FROM login_codes").run();
    expect(await login(id, "1234")).toEqual({ status: 404, body: { message: "Invalid OTP" } });
  });

  it.each([["999"], ["null"], ["12abc"]])("refuses the unknown customer %j", async (userId) => {
    expect(await login(userId, "1234")).toEqual({ status: 404, body: { message: "User not found" } });
  });

  it("answers 400 when the code is missing", async () => {
    const { id } = await requestCode(NUMBER);
    const res = await apiPost(app, "/otp/login", { user_id: id, device_token: "t" });
    expect(res).toEqual({ status: 400, body: { message: "otp is required" } });
  });
});

describe("limits on guessing", () => {
  const MINUTE = 60 * 1000;
  const fromClient = (client: string, mobile: string) =>
    app.inject({
      method: "POST",
      url: "/orvApi/api/otp/generate",
      remoteAddress: client,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: `mobile_no=${mobile}`,
    });

  it("issues a number five codes in fifteen minutes, then says when to try again", async () => {
    for (let i = 0; i < 5; i++) {
      await requestCode(NUMBER);
      clock += MINUTE;
    }
    clock += 3 * MINUTE;
    const refused = await apiPost(app, "/otp/generate", { mobile_no: NUMBER });
    expect(refused).toEqual({ status: 404, body: { message: "Too many attempts. Try again in 7 minutes" } });
    expect((await fromClient("10.0.0.9", NUMBER)).statusCode).toBe(404);

    clock += 6 * MINUTE;
    expect((await apiPost(app, "/otp/generate", { mobile_no: NUMBER })).body.message).toBe(
      "Too many attempts. Try again in 1 minute",
    );
    clock += MINUTE;
    expect((await apiPost(app, "/otp/generate", { mobile_no: NUMBER })).status).toBe(200);
  });

  it("issues one client address five codes in fifteen minutes, whatever the numbers", async () => {
    for (let i = 0; i < 5; i++) expect((await fromClient("10.0.0.1", `900000000${i}`)).statusCode).toBe(200);
    const refused = await fromClient("10.0.0.1", "9000000009");
    expect(refused.statusCode).toBe(404);
    expect(JSON.parse(refused.body).message).toBe("Too many attempts. Try again in 15 minutes");
    expect((await fromClient("10.0.0.2", "9000000009")).statusCode).toBe(200);
  });

  it("allows a number ten wrong codes an hour, a new code giving back none of them", async () => {
    let current = await requestCode(NUMBER);
    for (let i = 0; i < 10; i++) {
      if (i === 5) current = await requestCode(NUMBER);
      expect((await login(current.id, otherCode(current.code))).body.message).toBe("Invalid OTP");
      clock += MINUTE;
    }
    current = await requestCode(NUMBER);
    expect(await login(current.id, current.code)).toEqual({
      status: 404,
      body: { message: "Too many attempts. Try again in 50 minutes" },
    });

    clock += 50 * MINUTE;
    current = await requestCode(NUMBER);
    expect((await login(current.id, current.code)).status).toBe(200);
  });

  it("keeps the counts over a restart", async () => {
    const file = join(mkdtempSync(join(tmpdir(), "mevaro-auth-")), "db.sqlite");
    const start = () => testServer({ dbFile: file, now: () => clock });
    const first = start();
    for (let i = 0; i < 5; i++) await apiPost(first, "/otp/generate", { mobile_no: NUMBER });
    await first.close();

    const second = start();
    const refused = await apiPost(second, "/otp/generate", { mobile_no: NUMBER });
    await second.close();
    expect(refused).toEqual({ status: 404, body: { message: "Too many attempts. Try again in 15 minutes" } });
  });
});
