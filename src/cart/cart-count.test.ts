import { describe, expect, it, vi } from "vitest";
import { dropAfter } from "../core/read-store";
import { type Answer, CART, ok, service, settleRequests } from "../test/service";
import { CartCount } from "./cart-count";
import type { CartRead } from "./variant";
import { addressCartRead, checkoutCartRead, homeCartRead, orderListCartRead } from "./variants";

const ROWS = {
  home: homeCartRead,
  "order list": orderListCartRead,
  address: addressCartRead,
  checkout: checkoutCartRead,
} satisfies Record<string, CartRead>;

function opened(name: keyof typeof ROWS, closed = false) {
  const ui = { toast: vi.fn() };
  const redraw = vi.fn();
  const screen = new AbortController();
  if (closed) screen.abort();
  const live = <T>(answer: Promise<T>) => dropAfter(screen.signal, answer);
  return { count: new CartCount(ROWS[name], { ui, live, redraw }), ui, redraw };
}

describe("the badge and lines reads", () => {
  const FULL = { lineCount: 2, countText: "2", badgeShown: true };
  const EMPTY = { lineCount: 0, countText: "0", badgeShown: false };
  const HTML: Answer = { status: 200, body: "<html></html>" };
  // After a first read of CART, a second read answers `answer`: what it is taken for, the figures after
  // it, and the toast it shows.
  it.each<[keyof typeof ROWS, string, Answer, string, object, string[]]>([
    ["home", "an empty list", ok({ data: [] }), "lines", EMPTY, []],
    [
      "home",
      "404",
      { status: 404, body: { message: "No cart" } },
      "empty",
      { ...FULL, badgeShown: false },
      [],
    ],
    ["home", "400", { status: 400 }, "unread", FULL, []],
    ["home", "500", { status: 500 }, "unread", FULL, []],
    ["home", "an unreadable 200", HTML, "unread", FULL, []],
    ["order list", "400", { status: 400 }, "empty", { ...FULL, lineCount: 0 }, []],
    ["order list", "404", { status: 404 }, "unread", FULL, []],
    ["order list", "500", { status: 500 }, "unread", FULL, []],
    ["address", "400", { status: 400 }, "empty", { ...FULL, badgeShown: false }, []],
    ["address", "404", { status: 404 }, "unread", FULL, []],
    ["checkout", "an empty list", ok({ data: [] }), "lines", EMPTY, []],
    ["checkout", "400", { status: 400 }, "empty", FULL, []],
    ["checkout", "404", { status: 404 }, "empty", { ...FULL, lineCount: 0 }, ["Cart is Empty"]],
    ["checkout", "500", { status: 500 }, "unread", FULL, []],
    ["checkout", "an unreadable 200", HTML, "unread", FULL, []],
    ["checkout", "no answer", "unreachable", "unreachable", FULL, []],
  ])("%s: %s", async (name, _, answer, kind, figures, toasts) => {
    service({ "/show/cart": [ok(CART), answer] });
    const { count, ui } = opened(name);
    await count.read("7");
    const reading = await count.read("7");
    expect(reading?.kind).toBe(kind);
    expect(count.figures).toMatchObject(figures);
    expect(ui.toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it("an empty cart's 404 keeps the checkout's lines while it says the cart is empty", async () => {
    service({ "/show/cart": [ok(CART), { status: 404 }] });
    const { count } = opened("checkout");
    await count.read("7");
    await count.read("7");
    expect(count.figures.lines).toEqual(
      CART.data.map((line) => expect.objectContaining({ id: String(line.id) })),
    );
  });

  it("asks nothing without a customer, and drops an answer that came after the screen closed", async () => {
    const sent = service({ "/show/cart": [ok(CART)] });
    const none = opened("home");
    expect(await none.count.read(null)).toBeNull();
    expect(sent).toEqual([]);

    const closed = opened("order list", true);
    void closed.count.read("7");
    await settleRequests(sent);
    expect(sent).toEqual(["GET /show/cart?customer_id=7"]);
    expect(closed.count.figures.lineCount).toBe(0);
    expect(closed.redraw).not.toHaveBeenCalled();
  });
});
