import type { APIRequestContext, Page } from "@playwright/test";
import { cartButton, expect, logIn, passSplash, recordMessages, shownMessages, tab } from "./helpers";

// An order journey as the money checks drive it: a customer with one Prawn Biryani in the cart on
// the checkout, the countdowns skipped on the page's clock, and what the service then holds.

export const API = "/orvApi/api";

/** The service's answer to a refused step; any text the service gives is shown as it is. */
export const REFUSAL = "Prices have changed, please check your bill again";

export type Fault = "no answer" | "answer lost" | "answer lost each time" | "a server error" | "a refusal";

/** Faults the first request of `path` (every one for "each time"); a lost answer reaches the service. */
export async function fault(page: Page, path: string, kind: Fault) {
  let left = kind === "answer lost each time" ? Number.POSITIVE_INFINITY : 1;
  await page.route(
    (url) => url.pathname.startsWith(API + path),
    async (route) => {
      if (left <= 0) return route.fallback();
      left--;
      if (kind === "no answer") return route.abort("internetdisconnected");
      if (kind === "a server error") {
        return route.fulfill({
          status: 500,
          contentType: "application/json",
          body: '{"message":"Server Error"}',
        });
      }
      if (kind === "a refusal") {
        return route.fulfill({
          status: 404,
          contentType: "application/json",
          body: JSON.stringify({ message: REFUSAL }),
        });
      }
      await route.fetch();
      return route.abort("internetdisconnected");
    },
  );
}

/** The `nth` request of `path` (1 is the first) is taken and never answered; the others go on. */
export async function hang(page: Page, path: string, nth = 1) {
  let seen = 0;
  await page.route(
    (url) => url.pathname.startsWith(API + path),
    async (route) => {
      seen++;
      if (seen !== nth) return route.fallback();
      await new Promise<never>(() => {});
    },
  );
}

/** Delays every request of `path` by `ms`, as a slow network would. */
export const delay = (page: Page, path: string, ms: number) =>
  page.route(
    (url) => url.pathname.startsWith(path),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      await route.fallback();
    },
  );

interface Order {
  order_id: string;
  transaction_id: string | null;
  amount: number;
  cart_total_id: number;
  order_details: { menu_name: string; quantity: number }[];
}

export async function ordersOf(request: APIRequestContext, customerId: string): Promise<Order[]> {
  const reply = await request.get(`${API}/get/order/list`, { params: { customer_id: customerId } });
  return reply.status() === 200 ? ((await reply.json()) as Order[]) : [];
}

interface Dish {
  id: number;
  name: string;
  partner_id: number;
  original_price: number;
  discounted_price: number | null;
}

/** A dish of the seed, by its name; `other` instead gives another Standard dish of its restaurant. */
export async function dishNamed(request: APIRequestContext, name: string, other = false): Promise<Dish> {
  const reply = await request.get(`${API}/show/menu-list`, { params: { search: name, page: "1" } });
  const { data } = (await reply.json()) as { data: Dish[] };
  const dish = data.find((d) => d.name === name);
  if (!dish) throw new Error(`no ${name}`);
  if (!other) return dish;
  const menu = await request.get(`${API}/show/menu-list`, {
    params: { hotel_id: String(dish.partner_id), page: "1" },
  });
  const dishes = ((await menu.json()) as { data: (Dish & { size_type: string })[] }).data;
  const next = dishes.find((d) => d.id !== dish.id && d.size_type === "Standard");
  if (!next) throw new Error(`no other dish beside ${name}`);
  return next;
}

/** Puts one of `dish` in the customer's cart, as another phone of the customer would. */
export async function addToCart(request: APIRequestContext, customerId: string, dish: Dish) {
  const added = await request.post(`${API}/add/cart`, {
    form: {
      customer_id: customerId,
      menu_id: String(dish.id),
      partner_id: String(dish.partner_id),
      quantity: "1",
      size: "Standard",
      amount: String(dish.discounted_price || dish.original_price),
    },
  });
  expect(added.status()).toBe(200);
}

/** One Prawn Biryani in the customer's cart, through the service. */
const fillCart = async (request: APIRequestContext, customerId: string) =>
  addToCart(request, customerId, await dishNamed(request, "Prawn Biryani"));

/** The restaurant changes a dish, as its dashboard would. */
export async function changeDish(
  request: APIRequestContext,
  dish: Dish,
  change: { price: number } | { status: "Inactive" },
) {
  const changed = await request.post("/dev/dish", { data: { menu_id: dish.id, ...change } });
  expect(changed.status()).toBe(200);
}

/** The "Total Bill" the checkout shows, in rupees. */
export async function billTotal(page: Page): Promise<number> {
  const row = page.locator(".bill-total span").last();
  await expect(row).toHaveText(/^₹\d+$/);
  return Number((await row.textContent())?.slice(1));
}

export interface Journey {
  page: Page;
  request: APIRequestContext;
  customerId: string;
  /** The payment ids the stand-in checkout issued. */
  payments: string[];
}

/** Records the payment ids the stand-in checkout of `page` is issued. */
function watchPayments(page: Page, payments: string[]) {
  page.on("response", async (response) => {
    if (!response.url().endsWith("/dev/payment")) return;
    const body = (await response.json().catch(() => ({}))) as { razorpay_payment_id?: string };
    if (body.razorpay_payment_id) payments.push(body.razorpay_payment_id);
  });
}

/** Another tab of the journey's customer, started afresh; `onCheckout` opens its checkout too. */
export async function anotherTab(journey: Journey, { onCheckout = true } = {}): Promise<Page> {
  const tabPage = await journey.page.context().newPage();
  await tabPage.clock.install();
  await recordMessages(tabPage);
  watchPayments(tabPage, journey.payments);
  await tabPage.goto("/");
  await passSplash(tabPage);
  if (!onCheckout) return tabPage;
  await tab(tabPage, "Orders").click();
  await cartButton(tabPage).click();
  await expect(tabPage.locator(".checkout-line-name").first()).toBeVisible();
  return tabPage;
}

/** Logs in with a filled cart; `beforeCheckout` runs right before the checkout opens. Ends on the
 * checkout, its bill shown. */
export async function startJourney(
  page: Page,
  request: APIRequestContext,
  beforeCheckout: () => Promise<unknown> = async () => {},
): Promise<Journey> {
  await recordMessages(page);
  const payments: string[] = [];
  watchPayments(page, payments);
  const customerId = await logIn(page, request);
  await fillCart(request, customerId);
  // The Orders tab reads the cart for its badge.
  await tab(page, "Orders").click();
  await expect(cartButton(page)).toHaveText("1");
  await beforeCheckout();
  await cartButton(page).click();
  await expect(page.locator(".checkout-line-name")).toHaveText("Prawn Biryani");
  return { page, request, customerId, payments };
}

/** Lets a countdown run out on the page's clock. */
export async function runCountdown(page: Page) {
  // The restaurant's status is asked first; on a busy machine its answer takes a while.
  await expect(page.getByRole("dialog", { name: "Placing your order" })).toBeVisible({ timeout: 15_000 });
  await page.clock.runFor(16_000);
}

export const testCheckout = (page: Page) => page.getByRole("dialog", { name: "Test checkout" });

/** Pays on the stand-in checkout once it shows. */
export async function pay(page: Page) {
  await testCheckout(page).getByRole("button", { name: "Pay (success)" }).click();
}

/** The page on show. */
export const shownPage = (page: Page) => page.locator(".nav-page:not([hidden])").last();

/** The screen on top: the last page shown, or a dialog above it. */
const topEntry = (page: Page) => page.locator(".nav-page:not([hidden]), .nav-barrier:not([hidden])").last();

/**
 * What must hold after any journey: at most `orders` orders (exactly that many), every payment tied to
 * an order or its id shown to the customer, no "null" said or shown, and a way on from the screen.
 */
export async function expectSound({ page, request, customerId, payments }: Journey, orders: number) {
  await expect
    .poll(async () => (await ordersOf(request, customerId)).length, { timeout: 15_000 })
    .toBe(orders);
  // The resends of a lost answer are over by now; none made a second order.
  await page.waitForTimeout(3500);
  const placed = await ordersOf(request, customerId);
  expect(placed).toHaveLength(orders);
  const said = await shownMessages(page);
  for (const id of payments) {
    const tied = placed.some((o) => o.transaction_id === id);
    const shown = said.some((text) => text.includes(id)) || (await page.getByText(id).count()) > 0;
    expect(tied || shown, `payment ${id} is tied to an order or shown`).toBe(true);
  }
  expect(said.filter((text) => /null|undefined/.test(text))).toEqual([]);
  expect(await page.locator("body").innerText()).not.toMatch(/\bnull\b/);
  await expect(topEntry(page).getByRole("button").filter({ visible: true }).first()).toBeEnabled();
}
