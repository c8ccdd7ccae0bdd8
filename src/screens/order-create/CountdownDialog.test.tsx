import { act, fireEvent, screen } from "@testing-library/preact";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { ui } from "../../core/messages";
import { nav } from "../../core/navigator";
import type { PlacementDetails } from "../../core/placement";
import { ManualClock, settle } from "../../test/clock";
import { fakePlatform } from "../../test/fake-platform";
import { namedOpeners } from "../../test/openers";
import { renderScreen } from "../../test/render";
import { API, server } from "../../test/server";
import { type Answer, ok, service } from "../../test/service";
import { CODTimerDialog, MyTimerDialog } from "./CountdownDialog";
import { NOT_SENT } from "./countdown-model";

const DETAILS: PlacementDetails = {
  orderId: "",
  amount: "250",
  cartTotalId: "31",
  specialCookingInstruction: "less spicy",
  partnerId: "3",
  paymentMode: "COD",
  customerLocation: "12 Hill Road, Thane, Maharashtra, 400601",
};

const PLACE =
  "POST /add/order customer_id=7&cart_total_id=31&payment_mode=COD" +
  "&customer_location=12+Hill+Road%2C+Thane%2C+Maharashtra%2C+400601" +
  "&special_cooking_instruction=less+spicy&partner_id=3";
const EMPTY_CART = "POST /delete/cart customer_id=7&_method=delete";

/** The checkout page with a countdown over it. */
async function openCountdown(mode: "COD" | "Online", answers: Record<string, Answer[]> = {}) {
  const sent = service(answers);
  const clock = new ManualClock();
  const fake = fakePlatform({ user_id: "7", device_id: "tok" });
  await act(() => void renderScreen(<p>checkout</p>, fake.platform, { clock, open: namedOpeners(nav) }));
  const checkout = nav.stack[0];
  const closeCheckout = vi.fn(() => nav.close(checkout.id));
  const Dialog = mode === "COD" ? CODTimerDialog : MyTimerDialog;
  const dialog = nav.open(
    <Dialog details={{ ...DETAILS, paymentMode: mode }} closeCheckout={closeCheckout} />,
    {
      kind: "dialog",
    },
  );
  await settle();
  return { sent, clock, dialog, closeCheckout, checkoutOpen: () => nav.isOpen(checkout.id) };
}

const timerText = () => screen.queryByTestId("timer-text")?.textContent ?? null;
const title = () => screen.getByRole("heading").textContent;
const tick = (clock: ManualClock, seconds = 1) => clock.advance(seconds * 1000);

describe("the countdowns", () => {
  it.each([
    ["COD", 10],
    ["Online", 15],
  ] as const)("%s counts %i seconds down to 01 on the clock", async (mode, length) => {
    const { clock } = await openCountdown(mode);
    const shown = [timerText()];
    for (let s = 1; s < length; s++) {
      await tick(clock);
      shown.push(timerText());
    }
    const expected = Array.from({ length }, (_, i) => String(length - i).padStart(2, "0"));
    expect(shown).toEqual(expected);
    expect(shown.at(-1)).toBe("01");
    expect(title()).toBe("Placing your order");
  });

  it.each<[string, (dialog: { close(): void }) => void]>([
    ["Cancel my order", () => fireEvent.click(screen.getByRole("button", { name: "Cancel my order" }))],
    ["a tap outside", () => fireEvent.click(document.querySelector(".nav-barrier") as HTMLElement)],
    ["the back key", () => nav.back()],
  ])("closed at 01 by %s sends nothing and keeps the checkout", async (_, cancel) => {
    const { sent, clock, dialog, checkoutOpen } = await openCountdown("COD");
    await tick(clock, 9);
    expect(timerText()).toBe("01");
    await act(() => cancel(dialog));
    await tick(clock, 30);
    await settle();
    expect(nav.isOpen(dialog.id)).toBe(false);
    expect(sent).toEqual([]);
    expect(clock.waiting).toBe(0);
    expect(checkoutOpen()).toBe(true);
  });
});

describe("cash on delivery", () => {
  it("places the order at the 10th second, then empties the cart and closes itself and the checkout", async () => {
    const toast = vi.spyOn(ui, "toast");
    const { sent, clock, dialog, checkoutOpen } = await openCountdown("COD", {
      "/add/order": [ok({ message: "Order placed successfully", order_id: "100001" })],
      "/delete/cart": [ok({ message: "Cart cleared" })],
    });
    await tick(clock, 9);
    expect(sent).toEqual([]);
    await tick(clock);
    await settle();
    expect(sent).toEqual([PLACE, EMPTY_CART]);
    expect(toast.mock.calls.map(([t]) => t)).toEqual(["Order placed successfully", "Cart cleared"]);
    expect(nav.isOpen(dialog.id)).toBe(false);
    expect(checkoutOpen()).toBe(false);
  });

  it("shows the placed view only once the service took the order", async () => {
    const { clock } = await openCountdown("COD", {
      "/add/order": [ok({ message: "Order placed successfully", order_id: "100001" })],
      "/delete/cart": [{ status: 500, body: { message: "Try later" } }],
    });
    await tick(clock, 10);
    expect(title()).toBe("Placing your order");
    await settle();
    expect(title()).toBe("Your order has been placed");
    expect(screen.getByRole("button", { name: "Track my Order" })).toBeTruthy();
  });

  it.each<[string, Answer, string]>([
    [
      "a 404",
      { status: 404, body: { message: "This restaurant is not taking orders right now" } },
      "This restaurant is not taking orders right now",
    ],
    ["a 500", { status: 500, body: { message: "Server error" } }, "Server error"],
    ["no answer", "unreachable", NOT_SENT],
  ])(
    "after %s shows why it was not placed, keeps the cart and leads back to the checkout",
    async (_, answer, reason) => {
      const { sent, clock, dialog, checkoutOpen } = await openCountdown("COD", { "/add/order": [answer] });
      await tick(clock, 10);
      await settle();
      expect(sent).toEqual([PLACE]);
      expect(title()).toBe("Your order was not placed");
      expect(document.querySelector(".countdown-refusal")?.textContent).toBe(reason);
      expect(screen.queryByText("Your order has been placed")).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: "Back to checkout" }));
      await settle();
      expect(nav.isOpen(dialog.id)).toBe(false);
      expect(checkoutOpen()).toBe(true);
    },
  );

  it("closed by Track my Order before the cart answer, empties the cart but leaves the checkout open", async () => {
    const { sent, clock, checkoutOpen } = await openCountdown("COD", {
      "/add/order": [ok({ message: "Order placed successfully", order_id: "100001" })],
    });
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(`${API}/delete/cart`, async () => {
        await held;
        return HttpResponse.json({ message: "Cart cleared" });
      }),
    );
    await tick(clock, 10);
    fireEvent.click(await screen.findByRole("button", { name: "Track my Order" }));
    release();
    await settle();
    expect(sent).toEqual([PLACE]);
    expect(ui.queued).toEqual(["Order placed successfully", "Cart cleared"]);
    expect(checkoutOpen()).toBe(true);
  });
});

describe("online", () => {
  it("opens the payment page at the 15th second and closes itself when the page closes", async () => {
    const { sent, clock, dialog, checkoutOpen } = await openCountdown("Online");
    await tick(clock, 14);
    expect(nav.stack.map((e) => e.node)).not.toContain("payment");
    await tick(clock);
    const page = nav.stack.at(-1);
    expect(page?.node).toBe("payment");
    expect(screen.queryByText("Your order has been placed")).toBeNull();
    await act(() => void nav.back());
    await settle();
    expect(nav.isOpen(dialog.id)).toBe(false);
    expect(checkoutOpen()).toBe(true);
    expect(sent).toEqual([]);
  });
});
