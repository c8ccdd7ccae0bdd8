import type { Page } from "@playwright/test";
import { expect, test } from "./helpers";
import {
  expectSound,
  type Fault,
  fault,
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
  if (await offered.count()) await offered.first().click();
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
      // No bill for the cart as it is: the buttons wait.
      await expect(page.getByText("We could not work out your bill.")).toBeVisible();
      await expect(button).toBeDisabled();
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
