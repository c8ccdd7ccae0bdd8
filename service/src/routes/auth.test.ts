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

  it("signs up a new number without a name and keeps the id of a known one", async () => {
    const first = await requestCode(NUMBER);
    const again = await requestCode(NUMBER);
    const other = await requestCode(DEMO);
    expect(again.id).toBe(first.id);
    expect(other.id).not.toBe(first.id);

    const details = await apiGet(app, `/show/user-details/${first.id}`);
    expect(details.body).toEqual({
      personal_data: { name: null, mobile_no: NUMBER, image: null },
      address_info: [],
    });
  });

  it("keeps only a hash of the code", async () => {
    const { id, code } = await requestCode(NUMBER);
    const row = app.db
      .prepare<unknown[], Record<string, unknown>>("SELECT * FROM otp_codes WHERE customer_id = ?")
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
    const { id } = await requestCode(NUMBER);
    app.db.prepare("DELETE FROM otp_codes").run();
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
