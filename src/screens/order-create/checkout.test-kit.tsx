/*
 * Opens the checkout screen for tests with a scripted service, a hand-moved clock and stored
 * preferences, and gives helpers to tap it and read its bill. Answers passed to `open` or
 * `answering` replace those in `OPENING` path by path. Both put the new request log in the shared
 * `sent`, which `settle` works on, so one of them must run before any helper that settles.
 */
import { fireEvent, screen, within } from "@testing-library/preact";
import { nav } from "../../core/navigator";
import { ManualClock } from "../../test/clock";
import { fakePlatform } from "../../test/fake-platform";
import { addressRecord, cartLine, cartTotal } from "../../test/fixtures";
import { namedOpeners } from "../../test/openers";
import { renderScreen } from "../../test/render";
import { type Answer, ok, service, settleRequests } from "../../test/service";
import { OrderCreateScreen } from "./OrderCreateScreen";

// The checkout as its tests open it: customer 7 with two lines of Spice Hub, an active address in a
// served area and a bill of ₹568.

export const line = cartLine;

export const CART_LINES = [line(20, "Paneer Tikka", 2, 199), line(21, "Dal Makhani", 20, 150)];
export const CART = ok({ data: CART_LINES });

export const address = addressRecord;

export const USER = ok({
  personal_data: { name: "Asha" },
  address_info: [address("12 Hill Road", "400601", "Active")],
});

/**
 * The id tells one pricing from another: the opening bill has 31, and a test passes 32 or 33 to
 * see which pricing a placement uses.
 */
export const total = (amount: number, id = 31) => ok({ data: cartTotal(amount, id) });

export const SERVED = ok({ message: true });

export const ACTIVE = ok({ message: [{ status: "Active" }] });

export const OPENING: Record<string, Answer[]> = {
  "/show/user-details/7": [USER],
  "/show/cart": [CART],
  "/cart/total": [total(568)],
  "/area-serve-status": [SERVED],
};

let sent: string[] = [];

/** Sets what the service answers, for a test that renders the checkout itself. */
export function answering(answers: Record<string, Answer[]>) {
  // The spread replaces a path's whole list, so a test that needs a second answer must give the
  // first too, as in `[total(568), total(600, 32)]`.
  sent = service({ ...OPENING, ...answers });
  return sent;
}

export const settle = () => settleRequests(sent);

export const USER_READ = "GET /show/user-details/7";
export const CART_READ = "GET /show/cart?customer_id=7";
export const PRICE = (coupon = "") => `POST /cart/total customer_id=7&coupon_code=${coupon}`;
export const AREA = "GET /area-serve-status?pin_code=400601";

export async function open(
  answers: Record<string, Answer[]> = {},
  stored: Record<string, string> = { user_id: "7" },
) {
  sent = service({ ...OPENING, ...answers });
  const clock = new ManualClock();
  const { platform, setOnline } = fakePlatform(stored);
  renderScreen(<OrderCreateScreen />, platform, { clock, open: namedOpeners(nav) });
  await settle();
  // The please-wait dialog closes itself.
  await clock.advance(200);
  return { sent, clock, setOnline };
}

/**
 * Gives one string for each row, its span texts joined by a bar, so a test can compare the bill as
 * a plain list.
 */
export const bill = () =>
  [...document.querySelectorAll("[data-testid=bill] .bill-row")].map((row) =>
    [...row.querySelectorAll("span")].map((s) => s.textContent).join("|"),
  );
export const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * Climbs from the dish's name to its whole line, so `tapIn` can press that dish's button when
 * other lines have one of the same name.
 */
export const lineBlock = (name: string) => screen.getByText(name).closest(".checkout-line") as HTMLElement;
export const tapIn = async (name: string, button: string) => {
  fireEvent.click(within(lineBlock(name)).getByRole("button", { name: button }));
  await settle();
};
