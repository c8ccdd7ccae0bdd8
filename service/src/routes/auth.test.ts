/*
 * Drives the login routes of a test server and checks the one-time codes, the session token a
 * login answers, and the limits on guessing. Time is the shared `clock`, which the server reads
 * through `now`, so a test lets minutes pass by adding to it. Codes are read from `printed`, which
 * collects the lines sent to `console.log`. A typical test gets a code through `requestCode`,
 * tries it with `login` or from a chosen client address, and compares status and message. Tests
 * about stored data or restarts give the server a database file that outlives it.
 */
import { createHash, randomBytes } from "node:crypto";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CODE_LIFETIME_MS } from "../otp";
import { apiGet, apiPost, type TestServer, testServer } from "../testing";

/**
 * Both are valid ten-digit numbers, but only DEMO is configured as `demoNumber`, so NUMBER gets
 * the ordinary answer, without the code in it.
 */
const DEMO = "9876543210";
const NUMBER = "9812345678";

let app: TestServer;
let clock: number;
let printed: string[];

beforeEach(() => {
  // Nothing but the tests moves this time, so a stated wait such as "30 seconds" comes out exact
  // however long the test takes to run.
  clock = Date.UTC(2025, 0, 15, 10, 0, 0);
  printed = [];
  // The stub looks up `printed` at each call, so a test may assign a new array and go on
  // collecting. `void` drops the length that `push` returns.
  vi.spyOn(console, "log").mockImplementation((line: string) => void printed.push(line));
  // `now` is a closure over the variable, not a copy of its value: a later `clock += …` reaches
  // the running server at once.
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
  // Anchored at both ends and tied to this number, so a line for another number, or a code that
  // isn't four digits, gives undefined and fails the next check.
  const code = printed.at(-1)?.match(new RegExp(`^OTP for ${mobile}: (\\d{4})$`))?.[1];
  expect(code).toBeDefined();
  return { id: String(res.body.id), code: code as string, body: res.body };
}

const login = (userId: string, otp: string, token = "device-token-1") =>
  apiPost(app, "/otp/login", { user_id: userId, otp, device_token: token });

const customerCount = () => (app.db.prepare("SELECT COUNT(*) AS n FROM customers").get() as { n: number }).n;

/**
 * A well-formed code that is sure to be wrong: the next one, wrapped at 10,000 and padded back to
 * four digits, so "0041" gives "0042" and "9999" gives "0000".
 */
const otherCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, "0");

describe("code request", () => {
  // Too short, too long, partly letters, empty, and with a country prefix: the route takes exactly
  // ten digits.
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
    // `toEqual` compares the whole body, so a code in this answer would fail the test.
    expect(other.body).toEqual({ message: "OTP sent successfully", id: expect.any(Number) });
  });

  it("prints no codes outside development mode", async () => {
    // Started without `dev`. The console spy still stands, so anything this second server printed
    // would land in `printed`.
    const prod = testServer({ demoNumber: DEMO });
    const res = await apiPost(prod, "/otp/generate", { mobile_no: NUMBER });
    await prod.close();
    expect(res.status).toBe(200);
    expect(printed).toEqual([]);
  });

  it("makes a new number's customer at its first login, without a name, under the id answered", async () => {
    // The id is settled at the code request, before a customer row exists: asking twice names the
    // same id, while the details route answers 404 until the login inserts the row.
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
    // The number now belongs to a stored customer, and a further request must still name the id it
    // was first given.
    const known = await requestCode(NUMBER);
    expect(known.id).toBe(first.id);
    expect((await login(other.id, other.code)).status).toBe(200);
    expect(customerCount()).toBe(2);
  });

  it("never gives a new number the id of a deleted customer", async () => {
    const first = await requestCode(NUMBER);
    await login(first.id, first.code);
    // With the table empty, an id worked out from the highest customer left would start over. Each
    // later id must be larger than the one before it, also when the first number comes back.
    app.db.prepare("DELETE FROM customers").run();
    const next = await requestCode(DEMO);
    expect(Number(next.id)).toBeGreaterThan(Number(first.id));
    const back = await requestCode(NUMBER);
    expect(Number(back.id)).toBeGreaterThan(Number(next.id));
  });

  it("keeps the code only as a hash keyed with the service's secret", async () => {
    // A file, since the same stored code has to be met by a direct connection and by servers
    // started with different keys.
    const file = join(mkdtempSync(join(tmpdir(), "mevaro-auth-")), "db.sqlite");
    const key = randomBytes(32);
    const start = (codeKey: Buffer) => testServer({ dbFile: file, dev: true, codeKey, now: () => clock });
    const first = start(key);
    const res = await apiPost(first, "/otp/generate", { mobile_no: NUMBER });
    await first.close();
    const code = printed.at(-1)?.slice(-4) as string;
    const row = new Database(file)
      .prepare<unknown[], { code_hash: string; salt: string }>("SELECT code_hash, salt FROM login_codes")
      .get() as { code_hash: string; salt: string };
    expect(Object.values(row)).not.toContain(code);
    // Three plain ways of mixing salt and code. Four digits make only 10,000 codes, so whoever
    // holds the table could undo an unkeyed hash by trying them all; none of these may reproduce
    // the stored one.
    const unkeyed = (c: string) =>
      [c + row.salt, row.salt + c, `${row.salt}:${c}`].map((t) =>
        createHash("sha256").update(t).digest("hex"),
      );
    const codes = Array.from({ length: 10_000 }, (_, n) => String(n).padStart(4, "0"));
    expect(codes.filter((c) => unkeyed(c).includes(row.code_hash))).toEqual([]);

    // Hides the outer `login`, because the server is a parameter here: three are started on the
    // file in turn.
    const login = (app: TestServer) =>
      apiPost(app, "/otp/login", { user_id: String(res.body.id), otp: code, device_token: "" });
    // The right code under another key must fail. That counts as one wrong try, which is below the
    // limits, so the server with the first key still accepts the code afterwards.
    const stranger = start(randomBytes(32));
    expect((await login(stranger)).body.message).toBe("Invalid OTP");
    await stranger.close();
    const again = start(key);
    expect((await login(again)).status).toBe(200);
    await again.close();
  });
});

describe("login", () => {
  it("accepts the right code once and stores the device token", async () => {
    const { id, code } = await requestCode(NUMBER);
    expect(await login(id, code, "token-abc")).toEqual({
      status: 200,
      body: { message: "Logged in successfully", token: expect.stringMatching(/^[\w-]{43}$/) },
    });
    const customer = app.db
      .prepare<unknown[], { device_token: string }>("SELECT device_token FROM customers WHERE id = ?")
      .get(id);
    expect(customer?.device_token).toBe("token-abc");

    // A spent code is answered like a wrong one, so the reply doesn't tell that it was ever right.
    expect(await login(id, code)).toEqual({ status: 404, body: { message: "Invalid OTP" } });
  });

  it("refuses after five wrong codes, even the right one, until a new code is requested", async () => {
    const { id, code } = await requestCode(NUMBER);
    for (let i = 0; i < 5; i++) {
      expect(await login(id, otherCode(code))).toEqual({ status: 404, body: { message: "Invalid OTP" } });
      // Twenty seconds between guesses outlast the waits put on one address, which start at 2
      // seconds after three wrong codes. The sixth login therefore meets the code's own limit of
      // five, not a wait.
      clock += 20 * 1000;
    }
    expect((await login(id, code)).body).toEqual({ message: "Too many attempts, please request a new one" });

    const fresh = await requestCode(NUMBER);
    expect((await login(id, fresh.code)).status).toBe(200);
  });

  // The bound is inclusive: a code is good at exactly CODE_LIFETIME_MS and refused one millisecond
  // later.
  it.each([
    [CODE_LIFETIME_MS, 200, "Logged in successfully"],
    [CODE_LIFETIME_MS + 1, 404, "OTP expired, please request a new one"],
  ])("after %i ms answers %i", async (elapsed, status, message) => {
    const { id, code } = await requestCode(NUMBER);
    clock += elapsed;
    expect(await login(id, code)).toMatchObject({ status, body: { message } });
  });

  it("refuses a customer who has no code pending", async () => {
    const { id, code } = await requestCode(NUMBER);
    await login(id, code);
    // The login made the customer, and this removes whatever code rows are left. The route then
    // knows the id but finds nothing pending, which must read as a wrong code, not as an unknown
    // user.
    app.db.prepare("DELETE FROM login_codes").run();
    expect(await login(id, "1234")).toEqual({ status: 404, body: { message: "Invalid OTP" } });
  });

  it.each([["999"], ["null"], ["12abc"]])("refuses the unknown customer %j", async (userId) => {
    expect(await login(userId, "1234")).toEqual({ status: 404, body: { message: "User not found" } });
  });

  it.each([["41"], ["+41"], [" 41"], ["41.0"], ["*"]])(
    "refuses the device token %j, which could read as a customer's key, and logs nobody in",
    async (token) => {
      const { id, code } = await requestCode(NUMBER);
      expect(await login(id, code, token)).toEqual({
        status: 400,
        body: { message: "device_token must be a device token" },
      });
      // The device token is checked before the code is redeemed, so the refused request leaves the
      // code unspent and the same one works here.
      expect((await login(id, code, "token-abc")).status).toBe(200);
    },
  );

  it("answers 400 when the code is missing", async () => {
    const { id } = await requestCode(NUMBER);
    const res = await apiPost(app, "/otp/login", { user_id: id, device_token: "t" });
    expect(res).toEqual({ status: 400, body: { message: "otp is required" } });
  });
});

describe("limits on guessing", () => {
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  // Sends a request with `client` as the connecting address, so one test can play many clients.
  // Only status and message come back; a test that needs the id looks it up with `pendingId`.
  const from = async (client: string, path: string, fields: Record<string, string>) => {
    const res = await app.inject({
      method: "POST",
      url: `/orvApi/api${path}`,
      remoteAddress: client,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: form(fields),
    });
    return { status: res.statusCode, message: JSON.parse(res.body).message as string };
  };
  const codeFrom = (client: string, mobile: string) => from(client, "/otp/generate", { mobile_no: mobile });
  const guessFrom = (client: string, id: string, otp: string) =>
    from(client, "/otp/login", { user_id: id, otp, device_token: "" });

  it("sends a number three codes at once, then waits that double up to half an hour; the code sent still works", async () => {
    for (let i = 0; i < 3; i++) await requestCode(NUMBER);
    const waits: string[] = [];
    // Each round asks too early, notes the wait, moves the clock by exactly that much and asks
    // again, so the stated wait must also be long enough. A refused request isn't recorded and
    // doesn't lengthen the wait. The seconds double from 30 to 960; the next step would be 1920
    // and is cut to 1800.
    for (let i = 0; i < 9; i++) {
      const refused = await apiPost(app, "/otp/generate", { mobile_no: NUMBER });
      waits.push(refused.body.message);
      clock += ([30, 60, 120, 240, 480, 960, 1800, 1800, 1800][i] as number) * SECOND;
      await requestCode(NUMBER);
    }
    expect(waits).toEqual(
      [
        "30 seconds",
        "1 minute",
        "2 minutes",
        "4 minutes",
        "8 minutes",
        "16 minutes",
        "30 minutes",
        "30 minutes",
        "30 minutes",
      ].map((wait) => `Too many attempts. Try again in ${wait}`),
    );
    // Whoever asked, the owner's phone has the last code, and it logs in.
    const last = printed.at(-1)?.slice(-4) as string;
    // The last request began a new wait, and it holds for the number, so another address is
    // refused too. The refusal must not replace the code already sent.
    expect((await codeFrom("10.0.0.66", NUMBER)).status).toBe(404);
    expect((await login((await pendingId(NUMBER)) as string, last)).status).toBe(200);
  });

  it("lets 1,000 customers behind one address log in", async () => {
    printed = [];
    // The clock stands still, so 1,000 code requests and 1,000 logins from one address fall on a
    // single instant, and none may be held back. That many requests is why this test has a timeout
    // of its own.
    for (let i = 0; i < 1000; i++) {
      const mobile = String(7_000_000_000 + i);
      const code = await from("100.64.0.1", "/otp/generate", { mobile_no: mobile });
      expect(code.status).toBe(200);
      const otp = printed.at(-1)?.slice(-4) as string;
      expect((await guessFrom("100.64.0.1", (await pendingId(mobile)) as string, otp)).status).toBe(200);
    }
    expect(customerCount()).toBe(1000);
  }, 60_000);

  it("slows one address's wrong codes for a number without stopping the owner's right one", async () => {
    const { id, code } = await requestCode(NUMBER);
    const wrong = otherCode(code);
    const answers: string[] = [];
    // Three wrong codes are judged. The fourth guess is refused before the code is looked at, so
    // it uses up none of the code's five tries.
    for (let i = 0; i < 4; i++) answers.push((await guessFrom("203.0.113.5", id, wrong)).message);
    expect(answers).toEqual([
      "Invalid OTP",
      "Invalid OTP",
      "Invalid OTP",
      "Too many attempts. Try again in 2 seconds",
    ]);
    clock += 2 * SECOND;
    expect((await guessFrom("203.0.113.5", id, wrong)).message).toBe("Invalid OTP");
    expect((await guessFrom("203.0.113.5", id, wrong)).message).toBe(
      "Too many attempts. Try again in 4 seconds",
    );

    // Four wrong codes have been judged by now, one short of five, so the code is still alive and
    // an address that never guessed can use it.
    expect((await guessFrom("198.51.100.7", id, code)).status).toBe(200);
  });

  it("past a number's budget of wrong codes, makes every address that guessed wait, not the owner", async () => {
    let current = await requestCode(NUMBER);
    for (let i = 0; i < 20; i++) {
      // A new code at i = 4, 8, 12 and 16 keeps each one at four wrong tries, below its limit of
      // five, and the half hour keeps the request waits out of the way. What adds up is the
      // number's own total of twenty.
      if (i > 0 && i % 4 === 0) {
        clock += 30 * MINUTE;
        current = await requestCode(NUMBER);
      }
      expect((await guessFrom(`203.0.113.${i}`, current.id, otherCode(current.code))).message).toBe(
        "Invalid OTP",
      );
    }
    // This address guessed just once, at i = 19, and would be free to go on by its own count. It
    // waits because the number's total is spent, even with the right code.
    expect((await guessFrom("203.0.113.19", current.id, current.code)).message).toBe(
      "Too many attempts. Try again in 15 minutes",
    );
    expect((await guessFrom("198.51.100.7", current.id, current.code)).status).toBe(200);
  });

  it("lets a code take five wrong codes in all, from whatever addresses; then only a new one logs in", async () => {
    const { id, code } = await requestCode(NUMBER);
    const wrong = Array.from({ length: 10_000 }, (_, n) => String(n).padStart(4, "0")).filter(
      (c) => c !== code,
    );
    const answers: string[] = [];
    // A fresh address for each guess, the right code among them once the five are spent.
    for (const [i, guess] of [...wrong.slice(0, 30), code].entries())
      answers.push((await guessFrom(`203.0.${i >> 8}.${i & 255}`, id, guess)).message);
    expect(answers.slice(0, 5)).toEqual(Array(5).fill("Invalid OTP"));
    // The set folds the remaining 26 answers into one message. The right code gets it as well, so
    // the answer no longer tells right from wrong.
    expect(new Set(answers.slice(5))).toEqual(new Set(["Too many attempts, please request a new one"]));
    expect((await guessFrom("198.51.100.7", id, code)).status).toBe(404);

    // The owner's phone, which never guessed, asks again within the stated waits and logs in.
    const fresh = await requestCode(NUMBER);
    expect((await guessFrom("198.51.100.7", id, fresh.code)).status).toBe(200);
  });

  it("counts an IPv6 network by its /64", async () => {
    const { id, code } = await requestCode(NUMBER);
    for (const host of ["1", "2", "3"]) await guessFrom(`2001:db8:1:2::${host}`, id, otherCode(code));
    // A 404 alone doesn't show a wait, since a wrong code answers it too. The next line sends the
    // right code from the same host, which only a wait can refuse.
    expect((await guessFrom("2001:db8:1:2:aaaa::9", id, otherCode(code))).status).toBe(404);
    expect((await guessFrom("2001:db8:1:2:aaaa::9", id, code)).message).toMatch(/^Too many attempts/);
    // Differs in the fourth group, within the first 64 bits, so it counts as another network.
    expect((await guessFrom("2001:db8:1:3::1", id, code)).status).toBe(200);
  });

  it.each([
    ["believes a forwarded address only from a trusted proxy", true, 200],
    ["counts the connecting address when no proxy is trusted", undefined, 404],
  ])("%s", async (_case, trustProxy, status) => {
    // `afterEach` closes only the server `app` points to, so the first one is closed before it is
    // replaced.
    await app.close();
    app = testServer({ dev: true, now: () => clock, trustProxy });
    const { id, code } = await requestCode(NUMBER);
    const guess = (forwarded: string, otp: string) =>
      app.inject({
        method: "POST",
        url: "/orvApi/api/otp/login",
        remoteAddress: "10.0.0.1",
        headers: { "content-type": "application/x-www-form-urlencoded", "x-forwarded-for": forwarded },
        payload: form({ user_id: id, otp, device_token: "" }),
      });
    for (let i = 0; i < 4; i++) await guess("203.0.113.9", otherCode(code));
    expect((await guess("198.51.100.7", code)).statusCode).toBe(status);
  });

  it("believes only the trusted proxy's own addition to X-Forwarded-For, not what the client wrote", async () => {
    await app.close();
    app = testServer({ dev: true, now: () => clock, trustProxy: true });
    const { id, code } = await requestCode(NUMBER);
    const messages: string[] = [];
    // The first entry changes with each guess while the last stays 203.0.113.9. Counting by the
    // first would see four new clients and never reach the wait expected below.
    for (let i = 0; i < 4; i++) {
      const res = await app.inject({
        method: "POST",
        url: "/orvApi/api/otp/login",
        remoteAddress: "10.0.0.1",
        // A fresh forged address each time; the proxy appends the one it saw.
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          "x-forwarded-for": `198.18.0.${i}, 203.0.113.9`,
        },
        payload: form({ user_id: id, otp: otherCode(code), device_token: "" }),
      });
      messages.push(JSON.parse(res.body).message);
    }
    expect(messages).toEqual([...Array(3).fill("Invalid OTP"), "Too many attempts. Try again in 2 seconds"]);
  });

  it("keeps the counts over a restart", async () => {
    const file = join(mkdtempSync(join(tmpdir(), "mevaro-auth-")), "db.sqlite");
    const start = () => testServer({ dbFile: file, now: () => clock });
    const first = start();
    for (let i = 0; i < 3; i++) await apiPost(first, "/otp/generate", { mobile_no: NUMBER });
    await first.close();

    // The clock hasn't moved, so this server can only know of the three requests from the file.
    const second = start();
    const refused = await apiPost(second, "/otp/generate", { mobile_no: NUMBER });
    await second.close();
    expect(refused).toEqual({ status: 404, body: { message: "Too many attempts. Try again in 30 seconds" } });
  });
});

/** The id a number's pending code is for. */
async function pendingId(mobile: string) {
  // Gives undefined when the number has no row, which the callers' casts to string don't catch.
  const row = app.db
    .prepare<unknown[], { customer_id: number }>("SELECT customer_id FROM login_codes WHERE mobile_no = ?")
    .get(mobile);
  return row && String(row.customer_id);
}
