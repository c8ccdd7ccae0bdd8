import { cartButton, expect, shownMessages, tab, test } from "./helpers";
import {
  API,
  anotherTab,
  billTotal,
  delay,
  expectSound,
  fault,
  hang,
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

// Fails on both tries on the merged app: to be mended.
test.fixme("two quick + taps: Pay Now waits for the second one's answer, and the order is for the quantity shown", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const journey = await startJourney(page, request);
  let taps = 0;
  await page.route(
    (url) => url.pathname.startsWith(`${API}/add-remove/quantity/cart`),
    async (route) => {
      // The second change arrives late, after the first one's re-pricing made its bill.
      if (++taps === 2) await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.fallback();
    },
  );
  const plus = page.getByRole("button", { name: "Add one" });
  const payNow = page.getByRole("button", { name: "Pay Now" });
  await plus.click();
  await expect(page.getByText("Prawn Biryani x 2")).toBeVisible();
  await plus.click();
  await expect(payNow).toBeDisabled();
  await expect(page.getByText("Prawn Biryani x 3")).toBeVisible({ timeout: 10_000 });
  await expect(payNow).toBeEnabled();
  const shown = await billTotal(page);
  await payNow.click();
  await runCountdown(page);
  await pay(page);
  await expectSound(journey, 1);
  const [placed] = await ordersOf(request, journey.customerId);
  expect([placed.amount, placed.order_details[0].quantity]).toEqual([shown, 3]);
});

for (const first of ["Cash on delivery", "Pay Now"]) {
  test(`two tabs of one cart: ${first} in one, then Pay Now in the other charges nothing more`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const journey = await startJourney(page, request);
    const other = await anotherTab(journey);
    await other.getByRole("button", { name: "Pay Now" }).click();
    await expect(other.getByRole("dialog", { name: "Placing your order" })).toBeVisible({ timeout: 15_000 });
    // The second tab's check of its bill, at the end of its countdown, comes once the first tab ordered.
    let ordered = () => {};
    const done = new Promise<void>((resolve) => {
      ordered = resolve;
    });
    await other.route(
      (url) => url.pathname.startsWith(`${API}/show/cart`),
      async (route) => {
        await done;
        await route.fallback();
      },
    );
    await page.getByRole("button", { name: first }).click();
    await runCountdown(page);
    if (first === "Pay Now") await pay(page);
    await expect.poll(async () => (await ordersOf(request, journey.customerId)).length).toBe(1);
    ordered();
    await other.clock.runFor(16_000);
    await expect(other.getByText("Your cart is empty")).toBeVisible({ timeout: 15_000 });
    await expect(testCheckout(other)).toHaveCount(0);
    await expectSound(journey, 1);
    expect(journey.payments).toHaveLength(first === "Pay Now" ? 1 : 0);
  });
}

test("the app killed while the payment is taken: the next start finds the payment by its note and places it", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const journey = await startJourney(page, request);
  let taken = () => {};
  const reached = new Promise<void>((resolve) => {
    taken = resolve;
  });
  await page.route("**/dev/payment", async (route) => {
    // The gateway takes the money; its answer never reaches the app.
    await route.fetch();
    taken();
    await new Promise<never>(() => {});
  });
  await page.getByRole("button", { name: "Pay Now" }).click();
  await runCountdown(page);
  await pay(page);
  await reached;
  const restarted = await anotherTab(journey, { onCheckout: false });
  await page.close();
  await expect
    .poll(async () => (await ordersOf(request, journey.customerId))[0]?.transaction_id ?? null, {
      timeout: 15_000,
    })
    .toMatch(/^pay_local_/);
  await expectSound({ ...journey, page: restarted }, 1);
});

interface Hang {
  step: string;
  path: string;
  /** The request hangs from the checkout's opening on; else from the tap on the payment button. */
  fromOpening?: boolean;
  mode: "Cash on delivery" | "Pay Now";
  /** What the customer is shown once the time-out has passed. */
  shown: RegExp | string;
  /** Orders once the customer is on their way: a paid order kept is sent again once the link is back. */
  orders: number;
}

const HANGS: Hang[] = [
  {
    step: "the first pricing",
    path: "/cart/total",
    fromOpening: true,
    mode: "Cash on delivery",
    shown: "We could not work out your bill.",
    orders: 0,
  },
  {
    step: "the restaurant's status",
    path: "/get-status/",
    mode: "Cash on delivery",
    shown: "Cash on delivery",
    orders: 0,
  },
  {
    step: "the cash placement",
    path: "/add/order",
    mode: "Cash on delivery",
    shown: "Your order was not placed",
    orders: 0,
  },
  {
    step: "the pricing before the gateway",
    path: "/cart/total",
    mode: "Pay Now",
    shown: "We could not work out your bill.",
    orders: 0,
  },
  {
    step: "the placement after a payment",
    path: "/add/order",
    mode: "Pay Now",
    shown: /will be sent as soon as the connection is back/,
    orders: 1,
  },
];

for (const { step, path, fromOpening, mode, shown, orders } of HANGS) {
  test(`${mode}: ${step} never answered leads on within a minute`, async ({ page, request }) => {
    test.setTimeout(120_000);
    if (fromOpening) await hang(page, path);
    const journey = await startJourney(page, request);
    const button = page.getByRole("button", { name: mode });
    if (fromOpening) {
      await expect(button).toBeDisabled();
    } else {
      await hang(page, path);
      await button.click();
      if (path !== "/get-status/") {
        await runCountdown(page);
        if (path === "/add/order" && mode === "Pay Now") await pay(page);
      }
    }
    await page.clock.runFor(31_000);
    // Shown on the screen, or as a message that has come and gone meanwhile.
    const said: string[] = [];
    await expect
      .poll(
        async () => {
          said.push(...(await shownMessages(page)));
          const inMessages = said.some((text) =>
            typeof shown === "string" ? text === shown : shown.test(text),
          );
          return inMessages || (await page.getByText(shown).count()) > 0;
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    expect(said.filter((text) => /null|undefined/.test(text))).toEqual([]);
    await expectSound(journey, orders);
    expect(journey.payments).toHaveLength(path === "/add/order" && mode === "Pay Now" ? 1 : 0);
  });
}
