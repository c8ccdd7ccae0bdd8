/*
 * Takes orders from cart to placement in a browser: cash on delivery, online payment, and a
 * cancellation during the countdown. Each test logs in, gives an address, puts the same dish in
 * the cart and opens the checkout, in that order, since each step needs the one before. Placement
 * starts only after a countdown in the page, so the waits must outlast it. What was really placed
 * is read from the service's order list and matched with the cards in Orders.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { answerAddDetails, cartButton, expect, logInThroughTheScreen, shot, tab, test } from "./helpers";

// The seed's Biryani Darbar sells "Prawn Biryani" in one price.

const API = "/orvApi/api";
/** Logs in through the screens (so push messages reach this page) and answers the first-address form. */
async function logInWithAddress(page: Page): Promise<string> {
  await logInThroughTheScreen(page);
  await answerAddDetails(page);
  return (await page.evaluate(() => localStorage.getItem("CapacitorStorage.user_id"))) ?? "";
}

/** Puts one Prawn Biryani into the cart from its category, as a customer would. */
async function fillCart(page: Page) {
  await page.locator(".home-category").filter({ hasText: "Biryani" }).getByRole("button").click();
  // The exact match matters: other dishes of this category also have "Biryani" in their names.
  const row = page.locator(".dish-row").filter({ has: page.getByText("Prawn Biryani", { exact: true }) });
  await row.getByRole("button", { name: "ADD", exact: true }).click();
  // The stepper at 1 shows the dish is in the cart; the please-wait dialog must also be gone
  // before the next tap.
  await expect(row.locator(".cart-stepper")).toHaveText("1");
  await expect(page.getByText("Please wait")).toBeHidden();
}

/**
 * Needs a filled cart, since the cart button opens nothing for an empty one. It returns once the
 * bill has loaded.
 */
async function openCheckout(page: Page) {
  await cartButton(page).click();
  await expect(page.getByText("Total Bill")).toBeVisible();
  await expect(page.getByText("Loading")).toBeHidden();
}

async function orderNumbers(request: APIRequestContext, customerId: string): Promise<string[]> {
  const reply = await request.get(`${API}/get/order/list`, { params: { customer_id: customerId } });
  // Any status but 200 counts as no orders, and the body is then not read as a list.
  if (reply.status() !== 200) return [];
  return ((await reply.json()) as { order_id: string }[]).map((o) => o.order_id);
}

test("cash on delivery through the countdown; the order moves through its stages in Orders without a pull", async ({
  page,
  request,
}) => {
  // The countdown, the placement and four stage changes run one after another in this test, so it
  // gets 90 s.
  test.setTimeout(90_000);
  const customerId = await logInWithAddress(page);
  await fillCart(page);
  await openCheckout(page);
  await expect(page.getByText("Prawn Biryani x 1")).toBeVisible();
  await expect(page.getByText("Selected Address")).toBeVisible();
  await shot(page, "checkout");

  // The placed view shows only between the placement's answer and the cart's: noted as the page changes.
  await page.evaluate(() => {
    // The flag lives on `window`, so it lasts only while the page is not reloaded. The observer
    // must be in place before the tap that starts the order.
    const seen = window as unknown as { placedSeen?: boolean };
    new MutationObserver(() => {
      if (document.querySelector(".countdown h2")?.textContent === "Your order has been placed") {
        seen.placedSeen = true;
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await page.getByRole("button", { name: "Cash on delivery" }).click();
  const dialog = page.getByRole("dialog", { name: "Placing your order" });
  // Seeing 10 and then 09 shows that the countdown starts in full and really runs.
  await expect(dialog.getByTestId("timer-text")).toHaveText("10");
  await expect(dialog.getByTestId("timer-text")).toHaveText("09");
  await shot(page, "countdown");
  // The flag stays undefined until the view has shown; 20 s leaves room for the ten counts and the
  // service's answer.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { placedSeen?: boolean }).placedSeen), {
      timeout: 20_000,
    })
    .toBe(true);
  // The cart emptied, the dialog and the checkout close themselves.
  await expect(page.getByText("Total Bill")).toBeHidden({ timeout: 10_000 });
  // With no orders `number` is undefined, and the next line fails here rather than at a card that
  // cannot be found.
  const [number] = await orderNumbers(request, customerId);
  expect(number).toBeTruthy();

  // Back on the category list the checkout was opened from; its logo opens the tab shell.
  await page.locator(".logo-button").last().click();
  // `last()` settles on one element where several match; a click on more than one match would
  // throw.
  await tab(page, "Orders").last().click();
  const card = page.locator(".order-card").filter({ hasText: `#${number}` });
  await expect(card.locator(".order-stage")).toHaveText("Waiting");
  await expect(card).toContainText("Prawn Biryani");
  await shot(page, "orders");

  // Each call moves the order one stage, so four calls lead from Waiting to Delivered. The label
  // is awaited before the next call, or a stage could pass unseen, and nothing here reloads the
  // list.
  for (const label of ["Preparing", "Ready to pickup", "On The Way", "Delivered"]) {
    const moved = await request.post("/dev/order/advance", { data: { order_id: number } });
    expect(moved.status()).toBe(200);
    await expect(card.locator(".order-stage")).toHaveText(label);
  }
  await shot(page, "orders-delivered");
});

test("an online order is paid through the stand-in checkout and shows in the order list", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const customerId = await logInWithAddress(page);
  await fillCart(page);
  await openCheckout(page);
  await page.getByRole("button", { name: "Pay Now" }).click();
  await expect(page.getByText("Do not press the back button.")).toBeVisible();
  // Paying online counts down from 15, not 10; the payment sheet opens only after that, hence the
  // 20 s below.
  await expect(page.getByTestId("timer-text")).toHaveText("15");
  const sheet = page.getByRole("dialog", { name: "Test checkout" });
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  await expect(sheet).toContainText("₹");
  // This text has to be in the document only, not visible.
  await expect(page.getByText("Razorpay Payment")).toBeAttached();
  await shot(page, "payment-sheet");
  await sheet.getByRole("button", { name: "Pay (success)" }).click();

  // No tap leads here: after the payment the app opens the order list by itself.
  await expect(page.locator(".order-card").first()).toBeVisible({ timeout: 10_000 });
  const [number] = await orderNumbers(request, customerId);
  await expect(page.locator(".order-card").filter({ hasText: `#${number}` })).toBeVisible();
  await shot(page, "orders-after-payment");
  const list = await request.get(`${API}/get/order/list`, { params: { customer_id: customerId } });
  const [order] = (await list.json()) as Record<string, unknown>[];
  // The service must have stored the payment's id with the order, not just the order.
  expect(order).toMatchObject({ payment_mode: "Online", transaction_id: expect.stringMatching(/^pay_/) });
  // Null means the key is gone: no placement is left waiting once the order is stored.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.pending_placements"))).toBeNull();
});

test("an order cancelled during the countdown is never placed and the cart stays", async ({
  page,
  request,
}) => {
  const customerId = await logInWithAddress(page);
  await fillCart(page);
  await openCheckout(page);
  await page.getByRole("button", { name: "Cash on delivery" }).click();
  // At 08 two of the ten counts have passed, so the cancellation falls inside a running countdown.
  await expect(page.getByTestId("timer-text")).toHaveText("08", { timeout: 5000 });
  await page.getByRole("button", { name: "Cancel my order" }).click();
  await expect(page.getByRole("dialog", { name: "Placing your order" })).toBeHidden();
  // Well past the end of the countdown: nothing went out.
  await page.clock.runFor(20_000);
  // The closed dialog alone would not prove it, so the service is asked, after the 8 counts left
  // have had time to run out.
  expect(await orderNumbers(request, customerId)).toEqual([]);
  await expect(page.getByText("Prawn Biryani x 1")).toBeVisible();
});
