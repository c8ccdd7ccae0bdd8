import { execFile } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { addCustomer, addressForm, addToCart, placeOrder } from "../../service/src/routes/order-fixtures";
import { API_PREFIX } from "../../service/src/server";
import { apiPost, type TestServer, testServer } from "../../service/src/testing";
import { pointAt } from "./server-root";

type Check = typeof import("./check");

const DEMO = "9876543210";

// biome-ignore lint/suspicious/noExplicitAny: planted faults reach into the service's answers
type Json = any;

/** A fault planted in the answers of the requests whose path under the API base starts with `at`. */
interface Plant {
  at: string;
  /** Changes a copy of the service's own answer, or gives the one sent instead. */
  rewrite?: (body: Json) => unknown;
  /** Answers instead of the service. */
  answer?: { status: number; body: string | object };
}

let app: TestServer;
let root: string;
let customer: string;
let plant: Plant | null = null;
let checkService: Check["checkService"];
let summary: Check["summary"];
let READS: typeof import("./reads")["READS"];

const planted = (url: string) => (plant && url.startsWith(API_PREFIX + plant.at) ? plant : null);

beforeAll(async () => {
  // The business's API as it is: no session tokens.
  app = testServer({ openApi: true });
  app.addHook("onRequest", async (req, reply) => {
    const answer = planted(req.url)?.answer;
    if (answer) return reply.code(answer.status).type("application/json").send(answer.body);
  });
  app.addHook("preSerialization", async (req, _reply, payload) => {
    const rewrite = planted(req.url)?.rewrite;
    if (!rewrite) return payload;
    const body = structuredClone(payload);
    return rewrite(body) ?? body;
  });
  root = await app.listen({ port: 0, host: "127.0.0.1" });
  // A customer with everything the app reads: an active address, a placed order and a cart line.
  customer = addCustomer(app);
  await apiPost(app, "/add/address", addressForm(customer));
  await placeOrder(app, customer);
  await addToCart(app, customer, 1);

  pointAt(root);
  ({ checkService, summary } = await import("./check"));
  ({ READS } = await import("./reads"));
});

afterEach(() => {
  plant = null;
});

afterAll(async () => {
  await app.close();
});

describe("against the reference service", () => {
  it("asks every read and finds nothing the app would refuse", async () => {
    const report = await checkService(customer, READS);
    expect(report).toEqual({
      asked: READS.length,
      findings: [],
      notes: [],
      notAsked: [],
      unreachable: false,
    });
    expect(summary(report)).toBe(`Asked ${READS.length} reads: every answer is one the app accepts.`);
  });

  it("names the reads a customer without orders or addresses gives no ids for", async () => {
    const report = await checkService(addCustomer(app), READS);
    expect(report.findings).toEqual([]);
    expect(report.notes).toEqual([]);
    expect(report.notAsked).toEqual([
      "GET /area-serve-status: not asked, no pin code of an active address in the earlier answers",
      "GET /order/details/: not asked, no order id in the earlier answers",
    ]);
    expect(summary(report)).toBe(
      `Asked ${READS.length - 2} reads: every answer is one the app accepts; 2 reads not asked.`,
    );
  });
});

const refused = (wrong: string) => `200 but ${wrong}; the app refuses the whole answer`;
const leftOut = (wrong: string, record: string) => `200 but ${wrong}; the app leaves out ${record}`;

type Expected = [RegExp, string | RegExp][];

describe.each<{ fault: string; plant: Plant; findings?: Expected; notes?: Expected; notAsked?: string[] }>([
  {
    fault: "a popular dish's name that is a number, which the app reads",
    plant: {
      at: "/show/most-popular",
      rewrite: (b) => {
        b.data[0].name = 42;
      },
    },
    notes: [[/^GET \/show\/most-popular$/, "data[0].name is the number 42: text expected; the app reads it"]],
  },
  {
    fault: "every popular dish's id sent as text, told once",
    plant: {
      at: "/show/most-popular",
      rewrite: (b) => {
        for (const dish of b.data) dish.id = String(dish.id);
      },
    },
    notes: [
      [
        /^GET \/show\/most-popular$/,
        /^data\[0\]\.id is the text "\d+" \(and \d+ more at data\[\]\.id\): a whole number expected; the app reads it$/,
      ],
    ],
  },
  {
    fault: "an address id sent as text and a pin code sent as a number",
    plant: {
      at: "/show/user-details/",
      rewrite: (b) => {
        const [address] = b.address_info;
        address.id = String(address.id);
        address.pin_code = Number(address.pin_code);
      },
    },
    notes: [
      [
        /^GET \/show\/user-details\/\d+$/,
        /^address_info\[0\]\.id is the text "\d+": a whole number expected/,
      ],
      [/^GET \/show\/user-details\/\d+$/, /^address_info\[0\]\.pin_code is the number \d+: text expected/],
    ],
  },
  {
    fault: "a popular dish that is no record among the others",
    plant: {
      at: "/show/most-popular",
      rewrite: (b) => {
        b.data[1] = "Paneer Tikka";
      },
    },
    findings: [
      [
        /^GET \/show\/most-popular$/,
        leftOut('data[1] is the text "Paneer Tikka" (the app expects an object)', "data[1]"),
      ],
    ],
  },
  {
    fault: "a restaurant without its name",
    plant: {
      at: "/show/hotel-details",
      rewrite: (b) => {
        delete b.data.hotel_name;
      },
    },
    findings: [
      [
        /^GET \/show\/hotel-details\?hotel_id=\d+$/,
        refused("data.hotel_name is missing (the app expects text, a number or a truth value)"),
      ],
    ],
  },
  {
    fault: "a cart quantity with a fraction, in both forms of the cart read",
    plant: {
      at: "/show/cart",
      rewrite: (b) => {
        b.data[0].quantity = 1.5;
      },
    },
    findings: [
      [
        /^GET \/show\/cart\?customer_id=\d+$/,
        refused("data[0].quantity is the number 1.5 (the app expects a whole number or its decimal text)"),
      ],
      [
        /^GET \/show\/cart\?customer_id=\d+ \(with the JSON content type\)$/,
        refused("data[0].quantity is the number 1.5 (the app expects a whole number or its decimal text)"),
      ],
    ],
  },
  {
    fault: "a review rating that is an object",
    plant: {
      at: "/partner-show/reviews",
      rewrite: (b) => {
        b.data[1].rating = { stars: 4 };
      },
    },
    findings: [
      [
        /^GET \/partner-show\/reviews\?partner_id=\d+$/,
        leftOut("data[1].rating is an object (the app expects text, a number or a truth value)", "data[1]"),
      ],
    ],
  },
  {
    fault: "an order list inside an envelope instead of a bare list",
    plant: { at: "/get/order/list", rewrite: (b) => ({ data: b }) },
    findings: [
      [
        /^GET \/get\/order\/list\?customer_id=\d+$/,
        refused("the answer is an object (the app expects a list)"),
      ],
    ],
    notAsked: ["GET /order/details/: not asked, no order id in the earlier answers"],
  },
  {
    fault: "an order list that names no priced cart",
    plant: {
      at: "/get/order/list",
      rewrite: (b) => {
        for (const order of b) delete order.cart_total_id;
      },
    },
    notes: [
      [
        /^GET \/get\/order\/list\?customer_id=\d+$/,
        /^1 of 1 orders name no "cart_total_id": a cash placement/,
      ],
    ],
  },
  {
    fault: "a restaurant state the app does not know",
    plant: { at: "/get-status/", rewrite: () => ({ message: [{ status: "Busy" }] }) },
    findings: [[/^GET \/get-status\/\d+$/, "200 but the app reads nothing from it"]],
  },
  {
    fault: "a restaurant state with a second entry",
    plant: { at: "/get-status/", rewrite: () => ({ message: [{ status: "Active" }, { status: "Active" }] }) },
    findings: [[/^GET \/get-status\/\d+$/, refused("message has 2 entries (the app expects 1)")]],
  },
  {
    fault: "an unserved pin code answered without its truth value",
    plant: { at: "/area-serve-status", answer: { status: 400, body: { message: "Not served" } } },
    findings: [
      [
        /^GET \/area-serve-status\?pin_code=\d+$/,
        '400 but message is the text "Not served" (the app expects a truth value); the app refuses the whole answer',
      ],
    ],
  },
  {
    fault: "an announcement that is not JSON",
    plant: { at: "/announcement-status", answer: { status: 200, body: "<html>Maintenance</html>" } },
    findings: [
      [/^GET \/announcement-status$/, refused("the answer is empty or not JSON (the app expects an object)")],
    ],
  },
  {
    fault: "an empty cart answered 404 without a message",
    plant: { at: "/show/cart", answer: { status: 404, body: {} } },
    findings: [
      [/^GET \/show\/cart\?customer_id=\d+$/, '404 without a "message" text to show'],
      [/^GET \/show\/cart\?customer_id=\d+ \(with/, '404 without a "message" text to show'],
    ],
  },
  {
    fault: "a server error on the banners",
    plant: { at: "/show/banner", answer: { status: 500, body: { message: "Something went wrong" } } },
    findings: [
      [
        /^GET \/show\/banner$/,
        "500: the app reads only 200, 400 and 404 here and leaves the screen as it was",
      ],
    ],
  },
  {
    fault: "400 where the app reads one record",
    plant: { at: "/order/details/", answer: { status: 400, body: { message: "Bad order" } } },
    findings: [
      [
        /^GET \/order\/details\/\d+$/,
        "400: the app reads only 200 and 404 here and leaves the screen as it was",
      ],
    ],
  },
])("finds $fault", ({ plant: fault, findings = [], notes = [], notAsked = [] }) => {
  const expected = (found: Expected) =>
    found.map(([request, problem]) => ({
      request: expect.stringMatching(request),
      problem: typeof problem === "string" ? problem : expect.stringMatching(problem),
    }));

  it("names the request and what the app refuses or reads from another form, and still asks the other reads", async () => {
    plant = fault;
    const report = await checkService(customer, READS);
    expect(report.findings).toEqual(expected(findings));
    expect(report.notes).toEqual(expected(notes));
    expect(report.notAsked).toEqual(notAsked);
    expect(report.asked).toBe(READS.length - notAsked.length);
  });
});

describe("the table of reads", () => {
  /** The GETs `send` makes, as method, path and query keys: ids and values are left out. */
  async function getsOf(send: () => Promise<unknown>[]): Promise<Set<string>> {
    const seen = new Set<string>();
    const fetch = vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      const url = new URL(String(input));
      if ((init?.method ?? "GET") === "GET")
        seen.add(`${url.pathname} ${[...url.searchParams.keys()].join("&")}`);
      return new Response("{}", { status: 404 });
    });
    try {
      await Promise.allSettled(send());
    } finally {
      fetch.mockRestore();
    }
    return seen;
  }

  it("holds every read of the app's request modules", async () => {
    // The endpoint modules (not the transport, nor the reads some screens send ahead through those
    // endpoints), loaded once the settings point at the test service.
    const loaders = import.meta.glob<Record<string, unknown>>([
      "../../src/api/*.ts",
      "!../../src/api/*.test.ts",
      "!../../src/api/http.ts",
      "!../../src/api/*-reads.ts",
    ]);
    const modules = await Promise.all(Object.values(loaders).map((load) => load()));
    const requests = modules.flatMap((m) => Object.values(m).filter((v) => typeof v === "function"));
    const made = await getsOf(() =>
      requests.map(async (request) => (request as (...args: string[]) => unknown)("1", "1", "1", "1")),
    );
    const asked = await getsOf(() => READS.map((read) => read.ask(() => "1")));
    // The account deletion is a GET too, and is never asked.
    const missing = [...made].filter((get) => !asked.has(get) && !get.includes("/delete/user/"));
    expect(missing).toEqual([]);
  });
});

describe("the command", () => {
  const TSX = fileURLToPath(new URL("../../node_modules/.bin/tsx", import.meta.url));
  const MAIN = fileURLToPath(new URL("./main.ts", import.meta.url));

  // Asynchronous, so this process's service answers the command's requests meanwhile.
  const run = (...args: string[]) =>
    new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
      execFile(TSX, [MAIN, ...args], (error, stdout, stderr) =>
        resolve({ code: typeof error?.code === "number" ? error.code : error ? -1 : 0, stdout, stderr }),
      );
    });

  it("prints the closing line and exits 0 when the service answers as the app expects", async () => {
    const { code, stdout } = await run("--server", root, "--customer", customer);
    expect(stdout.split("\n")).toEqual([
      "Session token: none was carried, and the service asked for none.",
      `Asked ${READS.length} reads: every answer is one the app accepts.`,
      "",
    ]);
    expect(code).toBe(0);
  }, 30_000);

  it("prints each finding, then each note, and exits 1", async () => {
    plant = {
      at: "/show/most-popular",
      rewrite: (b) => {
        b.data[3].name = { en: "Dal" };
        b.data[0].description = 7;
      },
    };
    const { code, stdout } = await run("--server", `${root}/`, "--customer", customer);
    expect(stdout.split("\n")).toEqual([
      "GET /show/most-popular: 200 but data[3].name is an object (the app expects text, a number or a truth value); the app leaves out data[3]",
      "GET /show/most-popular: note: data[0].description is the number 7: text expected; the app reads it",
      "Session token: none was carried, and the service asked for none.",
      `Asked ${READS.length} reads: 1 answer the app would not accept in full; 1 note on values sent in another form.`,
      "",
    ]);
    expect(code).toBe(1);
  }, 30_000);

  it("stops at the first read when the service cannot be reached", async () => {
    const closed = testServer();
    const address = await closed.listen({ port: 0, host: "127.0.0.1" });
    await closed.close();
    const { code, stdout } = await run("--server", address, "--customer", "1");
    expect(stdout.split("\n")).toEqual([
      "GET /announcement-status: no answer: the service could not be reached",
      "Session token: none was carried, and the service asked for none.",
      "Asked 1 read: 1 answer the app would not accept in full; stopped: the service could not be reached.",
      "",
    ]);
    expect(code).toBe(1);
  }, 30_000);

  describe("against a service that asks for session tokens", () => {
    let guarded: TestServer;
    let address: string;
    beforeAll(async () => {
      vi.spyOn(console, "log").mockImplementation(() => {});
      guarded = testServer({ dev: true, demoNumber: DEMO, openApi: false });
      address = await guarded.listen({ port: 0, host: "127.0.0.1" });
    });
    afterAll(async () => {
      vi.restoreAllMocks();
      await guarded.close();
    });

    it("logs the demo number in, says the service gave a token, and reads with it", async () => {
      const { code, stdout } = await run("--server", address, "--login", DEMO);
      const lines = stdout.split("\n");
      expect(lines.filter((l) => l.includes("401"))).toEqual([]);
      expect(lines).toContain("Session token: the login answer gave one, and every read carried it.");
      expect(code).toBe(0);
    }, 30_000);

    it("says the service asked for one when none was carried", async () => {
      const id = String(addCustomer(guarded));
      const { code, stdout } = await run("--server", address, "--customer", id);
      expect(stdout).toMatch(
        /^Session token: none was carried, and the service asked for one; \d+ reads were refused with 401: log in with --login <demo number> or give --token\.$/m,
      );
      expect(stdout).toMatch(/^GET \/show\/user-details\/\d+: 401: the app reads only/m);
      expect(code).toBe(1);
    }, 30_000);
  });

  it.each([
    [
      ["--server", "http://127.0.0.1:1", "--customer", "1", "--login", DEMO],
      /^usage: npm run contract -- --server/,
    ],
    [["--server", "http://127.0.0.1:1"], /^usage: npm run contract -- --server/],
    [["--server", "http://127.0.0.1:1/orvApi", "--customer", "1"], /scheme and host only/],
    [["--server", "localhost:8080", "--customer", "1"], /scheme and host only/],
    [["--server", "not an address", "--customer", "1"], /^not an address/],
    [["--server", "http://127.0.0.1:1", "--customer", "1", "--verbose"], /Unknown option '--verbose'/],
  ])(
    "refuses %j with exit code 2 and asks nothing",
    async (args, said) => {
      const { code, stdout, stderr } = await run(...args);
      expect(stderr).toMatch(said);
      expect(stdout).toBe("");
      expect(code).toBe(2);
    },
    30_000,
  );
});
