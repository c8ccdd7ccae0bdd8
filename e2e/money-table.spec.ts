import type { Page } from "@playwright/test";
import { expect, shot, test } from "./helpers";
import {
  API,
  addToCart,
  billTotal,
  changeDish,
  dishNamed,
  expectSound,
  type Fault,
  fault,
  type Journey,
  ordersOf,
  pay,
  runCountdown,
  shownPage,
  startJourney,
  testCheckout,
} from "./money";

// Each ordering step faulted once (or, where it matters, every time), for cash and online: exactly one
// order or none comes of it, every payment is tied to an order or shown with its id, nothing reads
// "null", and the customer always has a way on.

type Mode = "cash" | "online";

interface Step {
  name: string;
  path: string;
  /** Sent before the countdown: faulted, nothing is ever paid or placed. */
  before?: "checkout" | "button";
  modes: readonly Mode[];
}

const STEPS: Step[] = [
  { name: "pricing", path: "/cart/total", before: "checkout", modes: ["cash", "online"] },
  { name: "restaurant status", path: "/get-status/", before: "button", modes: ["cash", "online"] },
  { name: "placement", path: "/add/order", modes: ["cash", "online"] },
  { name: "payment record", path: "/update/transaction/details", modes: ["online"] },
  { name: "cart clearing", path: "/delete/cart", modes: ["cash", "online"] },
];

const FAULTS: Fault[] = ["no answer", "answer lost", "a server error", "a refusal"];

/** How many orders the service holds once the customer went on: an online order refused after its
 * payment ends on the payment's id, every other journey on one order. */
const ordersAfter = (step: Step, mode: Mode, kind: Fault) =>
  mode === "online" && step.name === "placement" && kind === "a refusal" ? 0 : 1;

/** Orders once, countdown and payment included. */
async function order(page: Page, mode: Mode) {
  await payButton(page, mode).click();
  await runCountdown(page);
  if (mode === "online") {
    await expect(testCheckout(page)).toBeVisible({ timeout: 20_000 });
    await pay(page);
    await expect(shownPage(page).locator(".order-list")).toBeVisible();
  }
}

const payButton = (page: Page, mode: Mode) =>
  page.getByRole("button", { name: mode === "cash" ? "Cash on delivery" : "Pay Now" });

/** The way on the screen offers once a journey came to rest, if any. */
const WAY_ON = /^(Back to checkout|Try again|Track my Order)$/;

/** What a customer does next: once the screen came to rest, takes the way on it offers, then orders
 * again where the checkout lets them. */
async function goOn(page: Page, mode: Mode) {
  const button = payButton(page, mode);
  const offered = page.getByRole("button", { name: WAY_ON });
  await expect(async () => {
    const resting = (await offered.count()) > 0 || !(await button.isVisible()) || (await button.isEnabled());
    expect(resting).toBe(true);
  }).toPass({ timeout: 15_000 });
  // The way on may go by itself meanwhile, when the screen reads again once the link is back.
  if (await offered.count())
    await offered
      .first()
      .click({ timeout: 5000 })
      .catch(() => {});
  if (!(await button.isVisible())) return;
  await expect(button).toBeEnabled();
  await order(page, mode);
}

const ROWS = STEPS.flatMap((step) =>
  step.modes.flatMap((mode) => {
    const kinds: Fault[] = step.name === "placement" ? [...FAULTS, "answer lost each time"] : FAULTS;
    return kinds.map((kind) => ({ step, mode, kind }));
  }),
);

for (const { step, mode, kind } of ROWS) {
  test(`${mode}: ${step.name} gets ${kind}`, async ({ page, request }) => {
    test.setTimeout(120_000);
    const arm = () => fault(page, step.path, kind);
    const journey = await startJourney(page, request, step.before === "checkout" ? arm : undefined);
    const button = payButton(page, mode);
    if (step.before === "checkout") {
      // No bill for the cart as it is: the buttons wait, until the checkout reads again once the
      // link is back.
      const failed = page.getByText("We could not work out your bill.");
      await expect(failed.or(page.locator(".checkout-bill:not(.stale)"))).toBeVisible();
      if (await failed.isVisible()) await expect(button).toBeDisabled();
    } else {
      await arm();
      if (step.before === "button") {
        await button.click();
        await expect(page.getByRole("dialog", { name: "Placing your order" })).toBeHidden();
      } else {
        await order(page, mode);
        if (mode === "cash" && step.name === "placement" && kind !== "a refusal") {
          // The service has the order: the customer is told so, never that it was not placed.
          await expect(page.locator(".order-create")).toHaveCount(0, { timeout: 15_000 });
          await expect(page.getByRole("dialog", { name: "Your order was not placed" })).toHaveCount(0);
        }
      }
    }
    if (step.before) await expectSound(journey, 0);
    await goOn(page, mode);
    await expectSound(journey, ordersAfter(step, mode, kind));
    expect(journey.payments).toHaveLength(mode === "online" ? 1 : 0);
  });
}

// Ordinary changes while a countdown runs. Cash places exactly the bill the customer saw; online opens
// the gateway only on a bill that still holds, so nothing is charged for one that changed.

const BILL_CHANGED = "Your bill has changed, please check it again";

interface Change {
  name: string;
  make(journey: Journey): Promise<unknown>;
  /** What the checkout shows when the online payment did not go ahead. */
  online: RegExp | string;
}

const CHANGES: Change[] = [
  {
    name: "a dish's price raised",
    make: async ({ request }) => {
      const dish = await dishNamed(request, "Prawn Biryani");
      await changeDish(request, dish, { price: dish.original_price + 100 });
    },
    online: BILL_CHANGED,
  },
  {
    name: "the dish switched off",
    make: async ({ request }) =>
      changeDish(request, await dishNamed(request, "Prawn Biryani"), { status: "Inactive" }),
    online: "We could not work out your bill.",
  },
  {
    name: "a dish added from another phone",
    make: async ({ request, customerId }) =>
      addToCart(request, customerId, await dishNamed(request, "Prawn Biryani", true)),
    online: BILL_CHANGED,
  },
  {
    name: "the address switched to one outside the area in another tab",
    make: ({ request, customerId }) =>
      request.post(`${API}/add/address`, {
        form: {
          pin_code: "110001",
          user_id: customerId,
          address: "4 Janpath",
          address_type: "Work",
          city: "New Delhi",
          state: "Delhi",
          landmark: "",
          status: "Active",
          latitude: "0",
          longitude: "0",
        },
      }),
    online: BILL_CHANGED,
  },
];

for (const change of CHANGES) {
  test(`cash: ${change.name} during the countdown places the bill the customer saw`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const journey = await startJourney(page, request);
    const shown = await billTotal(page);
    await payButton(page, "cash").click();
    await expect(page.getByRole("dialog", { name: "Placing your order" })).toBeVisible({ timeout: 15_000 });
    await change.make(journey);
    await runCountdown(page);
    await expectSound(journey, 1);
    const [placed] = await ordersOf(request, journey.customerId);
    expect(placed.amount).toBe(shown);
    expect(placed.order_details.map((d) => `${d.menu_name} x ${d.quantity}`)).toEqual(["Prawn Biryani x 1"]);
  });

  test(`online: ${change.name} during the countdown charges nothing and shows why`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const journey = await startJourney(page, request);
    await payButton(page, "online").click();
    await expect(page.getByRole("dialog", { name: "Placing your order" })).toBeVisible({ timeout: 15_000 });
    await change.make(journey);
    await runCountdown(page);
    await expect(page.getByText(change.online)).toBeVisible({ timeout: 15_000 });
    await shot(page, `online-${change.name.split(" ").slice(0, 3).join("-")}`);
    await expect(testCheckout(page)).toHaveCount(0);
    await expectSound(journey, 0);
    expect(journey.payments).toEqual([]);
    // Where the new bill can be paid, paying it charges the figure shown, for one order.
    const button = payButton(page, "online");
    if (!(await button.isVisible()) || !(await button.isEnabled())) return;
    const shown = await billTotal(page);
    await order(page, "online");
    await expectSound(journey, 1);
    const [placed] = await ordersOf(request, journey.customerId);
    expect(placed.amount).toBe(shown);
    expect(placed.transaction_id).toBe(journey.payments[0]);
  });
}
