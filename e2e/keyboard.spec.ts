/*
 * Drives the checkout countdown and the exit question by keyboard alone once they are open, asking
 * the browser after each Tab press where the focus went. A press passes when the focus lies in the
 * topmost entry of the app or on nothing with text, so an overlay that lets the focus slip to the
 * screen beneath fails. Both tests start on the checkout that startJourney opens, and end on the
 * focus after Escape.
 */
import type { Page } from "@playwright/test";
import { expect, tab, test } from "./helpers";
import { ordersOf, startJourney } from "./money";

/** Where the focus is: the text of the focused element and whether it sits in the entry on top. */
const focusNow = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    // The matches come in document order, so the last one is taken as the entry on top; an overlay
    // inserted before its page would break that reading.
    const entries = document.querySelectorAll("#app > .nav-page, #app > .nav-barrier, #app > .nav-attached");
    return {
      text: active && active !== document.body ? (active.textContent?.trim() ?? "") : "",
      onTop: Boolean(active && entries[entries.length - 1]?.contains(active)),
    };
  });

/** Presses Tab `times` times and gives where the focus went each time. */
async function tabAround(page: Page, times: number) {
  const seen: { text: string; onTop: boolean }[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press("Tab");
    seen.push(await focusNow(page));
  }
  return seen;
}

test("the countdown keeps the keyboard inside it, Escape cancels it, and the focus goes back to the button that opened it", async ({
  page,
  request,
}) => {
  const { customerId } = await startJourney(page, request);
  await expect(page).toHaveTitle("Checkout · Mevaro");
  await expect(page.getByText("Loading")).toBeHidden();
  await expect(page.getByRole("heading", { name: "Checkout", level: 1 })).toBeFocused();

  const cash = page.getByRole("button", { name: "Cash on delivery" });
  await cash.focus();
  await page.keyboard.press("Enter");
  const countdown = page.getByRole("dialog", { name: "Placing your order" });
  await expect(countdown).toBeVisible({ timeout: 15_000 });

  // Whatever Tab reaches, it is never the checkout beneath ("Remove one", "Add one").
  const reached = await tabAround(page, 6);
  // Stops without text, such as the body between two rounds of Tab, are let through, since
  // focusNow gives "" for them.
  expect(reached.filter((focus) => focus.text !== "" && !focus.onTop)).toEqual([]);
  expect(reached.map((focus) => focus.text)).toContain("Cancel my order");

  await page.keyboard.press("Escape");
  await expect(countdown).toBeHidden();
  await expect(cash).toBeFocused();
  // Fires the timers due in the next 20 seconds, so a countdown that was hidden but still running
  // would place its order before the check below.
  await page.clock.runFor(20_000);
  expect(await ordersOf(request, customerId)).toEqual([]);
  await expect(page.locator(".checkout-line-name")).toHaveText("Prawn Biryani");
});

test("the exit question keeps the keyboard inside it and Escape closes it; each tab names the page", async ({
  page,
  request,
}) => {
  await startJourney(page, request);
  await expect(page).toHaveTitle("Checkout · Mevaro");
  await expect(page.getByText("Loading")).toBeHidden();
  await page.keyboard.press("Escape");
  await expect(page).toHaveTitle("Orders · Mevaro");
  await tab(page, "Home").click();
  await expect(page).toHaveTitle("Home · Mevaro");

  // Choosing Home counted as a first press: the next one asks.
  await page.keyboard.press("Escape");
  const question = page.getByText("Are you sure you want to exit?");
  await expect(question).toBeVisible();
  const reached = await tabAround(page, 4);
  expect(reached.filter((focus) => focus.text !== "" && !focus.onTop)).toEqual([]);
  // Four presses must reach both buttons, so a trap that holds the focus on one of them fails too.
  expect(reached.map((focus) => focus.text)).toEqual(expect.arrayContaining(["Yes", "No"]));
  await page.keyboard.press("Escape");
  await expect(question).toBeHidden();
  await expect(tab(page, "Home")).toBeFocused();
});
