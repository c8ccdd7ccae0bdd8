import { cartButton, expect, tab, test } from "./helpers";
import {
  API,
  delay,
  expectSound,
  fault,
  ordersOf,
  pay,
  runCountdown,
  shownPage,
  startJourney,
  testCheckout,
} from "./money";

// Double taps on a slow network, the back key while paying, and what is left of a checkout once its
// cart was ordered.

for (const name of ["Cash on delivery", "Pay Now"]) {
  test(`${name} tapped twice with 150 ms of delay starts one placement`, async ({ page, request }) => {
    test.setTimeout(90_000);
    const journey = await startJourney(page, request);
    await delay(page, `${API}/get-status/`, 150);
    const button = page.getByRole("button", { name });
    await button.click();
    await button.click({ force: true });
    // The restaurant's status is asked first; on a busy machine its answer takes a while.
    await expect(page.getByRole("dialog", { name: "Placing your order" })).toHaveCount(1, {
      timeout: 15_000,
    });
    await runCountdown(page);
    if (name === "Pay Now") {
      await expect(testCheckout(page)).toHaveCount(1, { timeout: 20_000 });
      await expect(page.getByText("Razorpay Payment")).toHaveCount(1);
      await pay(page);
      await expect(shownPage(page).locator(".order-list")).toBeVisible();
    }
    await expectSound(journey, 1);
    expect(journey.payments).toHaveLength(name === "Pay Now" ? 1 : 0);
  });
}

test("the back key while the payment sheet is open and while the payment is taken does nothing; the paid order is kept and placed", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const journey = await startJourney(page, request);
  await page.getByRole("button", { name: "Pay Now" }).click();
  await runCountdown(page);
  await expect(testCheckout(page)).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await expect(testCheckout(page)).toBeVisible();
  await expect(page.getByText("Razorpay Payment")).toBeVisible();

  // The payment is being taken: its id is on its way from the gateway.
  await delay(page, "/dev/payment", 1500);
  await pay(page);
  await page.goBack();
  await expect(page.getByText("Razorpay Payment")).toBeAttached();
  await expect(shownPage(page).locator(".order-list")).toBeVisible({ timeout: 10_000 });
  await expectSound(journey, 1);
  const [placed] = await ordersOf(request, journey.customerId);
  expect(placed.transaction_id).toBe(journey.payments[0]);
});

test("after a paid order, going back never leads to paying for its cart again", async ({ page, request }) => {
  test.setTimeout(90_000);
  const journey = await startJourney(page, request);
  await page.getByRole("button", { name: "Pay Now" }).click();
  await runCountdown(page);
  await pay(page);
  await expect(shownPage(page).locator(".order-card")).toHaveCount(1, { timeout: 10_000 });
  // Each back is let take effect before the next, as a customer's would.
  await page.goBack();
  await page.waitForTimeout(500);
  await page.goBack();
  await page.waitForTimeout(500);
  await expect(page.getByRole("button", { name: "Pay Now" })).toHaveCount(0);
  await expectSound(journey, 1);
});

test("a cash order's Track my Order opens its progress; the checkout is gone", async ({ page, request }) => {
  test.setTimeout(90_000);
  const journey = await startJourney(page, request);
  // The cart is emptied late: the customer taps Track my Order first.
  await delay(page, `${API}/delete/cart`, 3000);
  await page.getByRole("button", { name: "Cash on delivery" }).click();
  await runCountdown(page);
  await page.getByRole("button", { name: "Track my Order" }).click();
  await expect(page.locator(".order-history")).toBeVisible();
  await page.goBack();
  await expect(page.locator(".order-create")).toHaveCount(0);
  await expectSound(journey, 1);
});

test("a cash order whose answer is lost every time is found in the order list: one order, and no cart to order again", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const journey = await startJourney(page, request);
  await fault(page, "/add/order", "answer lost each time");
  await page.getByRole("button", { name: "Cash on delivery" }).click();
  await runCountdown(page);
  // Placed as the order list shows it, the cart emptied: the dialog and the checkout close.
  await expect(page.locator(".order-create")).toHaveCount(0, { timeout: 15_000 });
  await tab(page, "Home").click();
  await tab(page, "Orders").click();
  await expect(shownPage(page).locator(".order-card")).toHaveCount(1);
  await expect(cartButton(page)).toHaveText("");
  await expectSound(journey, 1);
});

test("Your cart has changed: Back to checkout prices the cart again, and the next try places one order", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const journey = await startJourney(page, request);
  await page.getByRole("button", { name: "Cash on delivery" }).click();
  // The cart changes on the service while the countdown runs.
  const [line] = (
    (await (
      await request.get(`${API}/show/cart`, { params: { customer_id: journey.customerId } })
    ).json()) as { data: { id: number }[] }
  ).data;
  await request.post(`${API}/add-remove/quantity/cart`, {
    form: { cart_id: String(line.id), status: "Add" },
  });
  await runCountdown(page);
  await expect(page.locator(".countdown-refusal")).toHaveText(
    "Your cart has changed, please check the bill again",
  );
  await page.getByRole("button", { name: "Back to checkout" }).click();
  await expect(page.getByText("Prawn Biryani x 2")).toBeVisible();
  await page.getByRole("button", { name: "Cash on delivery" }).click();
  await runCountdown(page);
  await expectSound(journey, 1);
});
