import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { API, server } from "../test/server";
import { del, get, onUnreachableWrite, postForm, postMultipart, setSession } from "./http";

/** Records each request's method, path, query pairs, content type and form pairs. */
function record(path: string) {
  const seen: {
    method: string;
    path: string;
    query: [string, string][];
    type: string | null;
    form: [string, string][];
  }[] = [];
  server.use(
    http.all(`${API}${path}`, async ({ request }) => {
      const url = new URL(request.url);
      seen.push({
        method: request.method,
        path: url.pathname,
        query: [...url.searchParams],
        type: request.headers.get("content-type"),
        form: request.method === "POST" ? [...new URLSearchParams(await request.text())] : [],
      });
      return HttpResponse.json({ ok: true });
    }),
  );
  return seen;
}

describe("answers", () => {
  it.each([200, 400, 404, 500])("%i gives its status and decoded body", async (status) => {
    server.use(
      http.get(`${API}/show/banner`, () => HttpResponse.json({ message: "m", data: [1] }, { status })),
    );
    expect(await get("/show/banner")).toEqual({ status, body: { message: "m", data: [1] } });
  });

  it.each([
    ["a body that is not JSON", () => new HttpResponse("<html>Server Error</html>", { status: 200 })],
    ["an empty body", () => new HttpResponse(null, { status: 404 })],
  ])("%s reads as no body", async (_, reply) => {
    server.use(http.get(`${API}/show/banner`, reply));
    const answer = await get("/show/banner");
    expect(answer.body).toBeUndefined();
    expect(typeof answer.status).toBe("number");
  });

  it("an unreachable service gives the unreachable result instead of throwing", async () => {
    server.use(http.post(`${API}/otp/login`, () => HttpResponse.error()));
    expect(await postForm("/otp/login", { user_id: "1" })).toEqual({
      status: "unreachable",
      body: undefined,
    });
  });
});

describe("typed text never changes the request", () => {
  it("query values are encoded, in their order", async () => {
    const seen = record("/show/menu-list");
    await get("/show/menu-list", { query: { search: "pizza&page=9", customer_id: "7 #1", page: "1" } });
    expect(seen[0].query).toEqual([
      ["search", "pizza&page=9"],
      ["customer_id", "7 #1"],
      ["page", "1"],
    ]);
  });

  it.each([
    ["a slash and a dot segment", "7/../../delete/user/7"],
    ["a query", "7?customer_id=1"],
    ["a fragment", "7#x"],
  ])("a path id with %s stays one segment", async (_, id) => {
    const seen = record("/show/user-details/:id");
    await get("/show/user-details/", { id });
    expect(seen).toHaveLength(1);
    expect(decodeURIComponent(seen[0].path)).toBe(`/orvApi/api/show/user-details/${id}`);
    expect(seen[0].path.split("/")).toHaveLength(6);
    expect(seen[0].query).toEqual([]);
  });
});

describe("dot segments as path ids", () => {
  it.each([
    ["GET", ".", () => get("/show/user-details/", { id: "." })],
    ["GET", "..", () => get("/show/user-details/", { id: ".." })],
    ["POST", "..", () => postForm("/update/user/", { name: "Asha", _method: "put" }, { id: ".." })],
    ["DELETE", "..", () => del("/delete/address/", { id: ".." })],
    ["multipart POST", ".", () => postMultipart("/update/user/", new FormData(), { id: "." })],
  ])("a %s with the id %s sends nothing, as no record can have it", async (_, _id, request) => {
    const seen = record("/*");
    expect(await request()).toEqual({ status: "unreachable", body: undefined });
    expect(seen).toEqual([]);
  });

  it.each(["...", ".5", "a..b"])(
    "an id %s with dots that is no dot segment is sent as one segment",
    async (id) => {
      const seen = record("/show/user-details/:id");
      await get("/show/user-details/", { id });
      expect(seen.map((s) => decodeURIComponent(s.path))).toEqual([`/orvApi/api/show/user-details/${id}`]);
    },
  );
});

describe("request shapes", () => {
  it("a form keeps its field order and encodes its values", async () => {
    const seen = record("/otp/login");
    await postForm("/otp/login", { user_id: "42", otp: "12&3=4", device_token: "a+b c" });
    expect(seen[0]).toMatchObject({
      method: "POST",
      type: "application/x-www-form-urlencoded; charset=UTF-8",
      form: [
        ["user_id", "42"],
        ["otp", "12&3=4"],
        ["device_token", "a+b c"],
      ],
    });
  });

  it("the method override travels as a form field of a POST", async () => {
    const seen = record("/update/user/:id");
    await postForm("/update/user/", { name: "Asha", _method: "put" }, { id: "7" });
    expect(seen[0]).toMatchObject({ method: "POST", path: "/orvApi/api/update/user/7" });
    expect(seen[0].form).toEqual([
      ["name", "Asha"],
      ["_method", "put"],
    ]);
  });

  it.each([
    ["a path id", "/delete/address/:id", "/delete/address/", { id: "5" }, "/orvApi/api/delete/address/5", []],
    [
      "a query",
      "/delete/menu-cart",
      "/delete/menu-cart",
      { query: { cart_id: "3" } },
      "/orvApi/api/delete/menu-cart",
      [["cart_id", "3"]],
    ],
  ])("DELETE with %s sends no body", async (_, route, path, target, sentPath, query) => {
    const seen = record(route);
    await del(path, target);
    expect(seen[0]).toMatchObject({ method: "DELETE", path: sentPath, query, type: null });
  });

  it("a JSON-header read sends the content type without a body", async () => {
    const seen = record("/show/coupon");
    await get("/show/coupon", { jsonHeader: true });
    await get("/show/coupon");
    expect(seen.map((s) => s.type)).toEqual(["application/json; charset=UTF-8", null]);
  });
});

describe("the session token", () => {
  const calls = [
    ["GET", () => get("/show/cart", { jsonHeader: true })],
    ["POST", () => postForm("/add/cart", { customer_id: "7" })],
    ["DELETE", () => del("/delete/menu-cart", { query: { cart_id: "1" } })],
    ["multipart POST", () => postMultipart("/update/user/", new FormData(), { id: "7" })],
  ] as const;

  /** Answers every request with `status`, recording the headers it came with. */
  function answerAll(status = 200) {
    const seen: Headers[] = [];
    server.use(
      http.all(`${API}/*`, ({ request }) => {
        seen.push(request.headers);
        return HttpResponse.json({}, { status });
      }),
    );
    return seen;
  }

  afterEach(() => setSession(null));

  it.each(calls)("goes with a %s as a bearer credential, its own headers kept", async (method, call) => {
    const seen = answerAll();
    setSession({ token: async () => "t0k3n", refused: () => {} });
    await call();
    expect(seen[0]?.get("authorization")).toBe("Bearer t0k3n");
    if (method === "POST")
      expect(seen[0]?.get("content-type")).toMatch(/^application\/x-www-form-urlencoded/);
    if (method === "multipart POST")
      expect(seen[0]?.get("content-type")).toMatch(/^multipart\/form-data; boundary=/);
  });

  it.each([
    ["known at once", () => "t0k3n"],
    ["read from the store", async () => "t0k3n"],
  ])(
    "%s: a known token lets the request leave in the task that sends it, a read one after it",
    async (how, token) => {
      answerAll();
      const fetched = vi.spyOn(globalThis, "fetch");
      setSession({ token, refused: () => {} });
      const reply = get("/show/cart");
      expect(fetched.mock.calls.length).toBe(how === "known at once" ? 1 : 0);
      await reply;
      expect(new Headers(fetched.mock.calls[0]?.[1]?.headers).get("authorization")).toBe("Bearer t0k3n");
      fetched.mockRestore();
    },
  );

  it.each([
    ["no session set up", null],
    ["a service that gave no token", { token: () => null, refused: () => {} }],
    ["a store that cannot be read", { token: () => Promise.reject(new Error("gone")), refused: () => {} }],
  ])("is not sent with %s", async (_case, next) => {
    const seen = answerAll();
    setSession(next);
    expect((await get("/show/cart")).status).toBe(200);
    expect(seen[0]?.has("authorization")).toBe(false);
  });

  it("ends the session on a 401, and only then", async () => {
    const refused = vi.fn();
    setSession({ token: async () => "old", refused });
    answerAll(404);
    await get("/show/cart");
    expect(refused).not.toHaveBeenCalled();
    answerAll(401);
    expect((await postForm("/add/cart", {})).status).toBe(401);
    expect(refused).toHaveBeenCalledTimes(1);
  });
});

describe("no request waits for ever", () => {
  afterEach(() => vi.useRealTimers());

  /** A service that takes each request and never answers. */
  const hang = () => server.use(http.all(`${API}/*`, () => new Promise<never>(() => {})));
  const pending = Symbol("pending");
  const within = async (request: Promise<unknown>, ms: number) => {
    const outcome = Promise.race([request, new Promise((r) => setTimeout(() => r(pending), ms))]);
    await vi.advanceTimersByTimeAsync(ms);
    return outcome;
  };

  it.each([
    ["a read", () => get("/show/banner"), 15_000],
    ["a write", () => postForm("/add/order", { cart_total_id: "1" }), 30_000],
  ])("%s left unanswered is no answer after its time-out, and not before", async (_, send, limit) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    hang();
    const request = send();
    expect(await within(request, limit - 100)).toBe(pending);
    expect(await within(request, 200)).toEqual({ status: "unreachable", body: undefined });
  });

  it("a write timed out counts as a write without an answer; one the caller called off does not", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    hang();
    const heard = vi.fn();
    const stop = onUnreachableWrite(heard);
    const calledOff = new AbortController();
    const off = postForm("/add/cart", {}, { signal: calledOff.signal });
    calledOff.abort();
    await off;
    expect(heard).not.toHaveBeenCalled();
    const timedOut = postForm("/add/cart", {});
    await vi.advanceTimersByTimeAsync(30_000);
    await timedOut;
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });
});
