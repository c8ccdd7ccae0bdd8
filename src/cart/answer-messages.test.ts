import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { TRY_AGAIN } from "../api/read";
import { API, server } from "../test/server";
import { CART } from "../test/service";
import { CartSession } from "./session";
import { restaurantMenuCart } from "./variants";

const DISH = { id: "11", partnerId: "3", hotelName: "Spice Hub", size: "Large", amount: "199" };

function opened() {
  const ui = { toast: vi.fn(), snack: vi.fn() };
  const session = new CartSession({
    variant: restaurantMenuCart,
    followUps: { refreshDishes: () => {} },
    dialogs: { pleaseWait: vi.fn(), replaceCart: vi.fn(), checkout: vi.fn(async () => {}) },
    customerKey: Promise.resolve("7"),
    ui,
    live: (answer) => answer,
    redraw: () => {},
  });
  session.takeRow(DISH, { cartLineId: "21", quantity: 4, quantityText: "4" });
  return { session, toasts: () => ui.toast.mock.calls.map(([text]) => text) };
}

/** An error page from a proxy: HTML, no "message". */
const htmlPage = (status: number) =>
  new HttpResponse("<html><body>Not Found</body></html>", {
    status,
    headers: { "content-type": "text/html" },
  });

describe("toasts of cart answers without a message", () => {
  it.each<[string, (s: CartSession<typeof restaurantMenuCart>) => Promise<void>, string]>([
    ["adding", (s) => s.addToCart(), "/add/cart"],
    ["a quantity change", (s) => s.addRemoveQuantityCart("Add"), "/add-remove/quantity/cart"],
    ["emptying the cart", (s) => s.deleteCart(() => {}), "/delete/cart"],
  ])("%s refused by an HTML 404 says to try again, never null", async (_, act, path) => {
    server.use(
      http.post(`${API}${path}`, () => htmlPage(404)),
      http.get(`${API}/show/cart`, () => HttpResponse.json(CART)),
    );
    const { session, toasts } = opened();
    await act(session);
    expect(toasts()).toEqual([TRY_AGAIN]);
  });

  it("shows the service's own message, and a plain confirmation for a success without one", async () => {
    server.use(
      http.post(`${API}/add/cart`, () => HttpResponse.json({ message: "Menu not found" }, { status: 404 })),
      http.post(`${API}/add-remove/quantity/cart`, () => HttpResponse.json({})),
      http.get(`${API}/show/cart`, () => HttpResponse.json(CART)),
    );
    const { session, toasts } = opened();
    await session.addToCart();
    await session.addRemoveQuantityCart("Add");
    expect(toasts()).toEqual(["Menu not found", "Done"]);
  });
});
