import type { APIRequestContext, Page } from "@playwright/test";
import { expect, logIn, shot, tab, test } from "./helpers";

const API = "/orvApi/api";
interface Dish {
  id: number;
  name: string;
  partner_id: number;
  hotel_name: string;
  original_price: number;
  discounted_price: number | null;
  size_type: string;
}

/** The first "Standard" dish the service finds for `word`. */
async function findDish(request: APIRequestContext, word: string): Promise<Dish> {
  const reply = await request.get(`${API}/show/menu-list`, { params: { search: word, page: "1" } });
  const { data } = (await reply.json()) as { data: Dish[] };
  const dish = data.find((d) => d.size_type === "Standard");
  if (!dish) throw new Error(`no Standard dish for ${word}`);
  return dish;
}

/** Places an order of `dish` through the service; its number. */
async function placeOrder(request: APIRequestContext, customerId: string, dish: Dish): Promise<string> {
  const amount = String(dish.discounted_price || dish.original_price);
  const added = await request.post(`${API}/add/cart`, {
    form: {
      customer_id: customerId,
      menu_id: String(dish.id),
      partner_id: String(dish.partner_id),
      quantity: "1",
      size: "Standard",
      amount,
    },
  });
  expect(added.status()).toBe(200);
  const total = await request.post(`${API}/cart/total`, { form: { customer_id: customerId } });
  expect(total.status()).toBe(200);
  const { data } = (await total.json()) as { data: { id: number } };
  const placed = await request.post(`${API}/add/order`, {
    form: {
      customer_id: customerId,
      cart_total_id: String(data.id),
      payment_mode: "COD",
      customer_location: "12 Station Road, Mumbra",
      special_cooking_instruction: "Less oil",
      partner_id: String(dish.partner_id),
    },
  });
  expect(placed.status()).toBe(200);
  return ((await placed.json()) as { order_id: string }).order_id;
}

/** Moves an order on through `stages`, as the restaurant and the driver would. */
async function advance(request: APIRequestContext, orderId: string, ...stages: string[]) {
  for (const stage of stages) {
    const advanced = await request.post("/dev/order/advance", { data: { order_id: orderId } });
    expect(((await advanced.json()) as { status: string }).status).toBe(stage);
  }
}

/** The page on show: pages beneath it stay mounted, hidden. */
const shownPage = (page: Page) => page.locator(".nav-page:not([hidden])");

/** Makes the page's push stand-in listen under the device token the login stored, as on a phone. */
async function listenForPushes(page: Page) {
  await page.addInitScript(() => {
    const device = localStorage.getItem("CapacitorStorage.device_id");
    if (device) localStorage.setItem("mevaro.local-push-token", device);
  });
  await page.reload();
  await expect(page.getByText("Select by category")).toBeVisible();
}

const searchField = (page: Page) => shownPage(page).getByPlaceholder("Search");

async function searchFor(page: Page, word: string) {
  await searchField(page).fill(word);
  await searchField(page).press("Enter");
}

const resultRow = (page: Page, name: string) =>
  shownPage(page)
    .locator(".search-row")
    .filter({ has: page.getByText(name, { exact: true }) })
    .first();

/** From Home: the search, the dish's restaurant, and that restaurant's reviews. */
async function openReviewsOf(page: Page, dish: Dish) {
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await searchFor(page, dish.name);
  await resultRow(page, dish.name)
    .getByRole("button", { name: new RegExp(dish.hotel_name, "i") })
    .click();
  await expect(page.locator(".hotel-menu-name")).toHaveText(dish.hotel_name);
  await page
    .locator(".dish-row")
    .first()
    .getByRole("button", { name: /^Rated/ })
    .click();
  await expect(page.locator(".review-hotel-name")).toHaveText(dish.hotel_name);
}

test("a dish searched from home leads to its page, its restaurant, a search there and its reviews", async ({
  page,
  request,
}) => {
  const dish = await findDish(request, "Paneer");
  await logIn(page, request);
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await expect(searchField(page)).toBeFocused();
  await expect(shownPage(page).getByText("No Data available")).toBeVisible();

  await searchField(page).press("Enter");
  await expect(page.getByRole("status")).toHaveText("Enter a word");
  await searchFor(page, "Paneer");
  const row = resultRow(page, dish.name);
  await expect(row).toBeVisible();
  await expect(row.locator(".image-cell img")).toBeVisible();
  await shot(page, "search");

  await searchFor(page, "no such dish anywhere");
  await expect(shownPage(page).getByText("No Data available")).toBeVisible();
  await searchFor(page, "Paneer");
  // The row's dish is a button the keyboard reaches.
  await row.getByRole("button", { name: dish.name, exact: true }).press("Enter");
  await expect(shownPage(page).getByText(dish.name, { exact: true }).first()).toBeVisible();
  // The dish page opens under its own short please-wait dialog.
  await expect(page.getByText("Please wait")).toBeHidden();
  await page.goBack();

  await row.getByRole("button", { name: new RegExp(dish.hotel_name, "i") }).click();
  await expect(page.locator(".hotel-menu-name")).toHaveText(dish.hotel_name);
  await page.getByRole("button", { name: "Search", exact: true }).click();
  // An answer to an earlier word that comes late does not replace the later word's dishes.
  await page.route(/\/show\/menu-list\?search=Dal&hotel_id=/, (route) => {
    setTimeout(() => void route.continue(), 1500);
  });
  const late = page.waitForResponse(/\/show\/menu-list\?search=Dal&hotel_id=/);
  await searchFor(page, "Dal");
  await searchFor(page, dish.name);
  await expect(resultRow(page, dish.name)).toBeVisible();
  await late;
  // The late answer's turn to be applied.
  await page.evaluate(() => new Promise((applied) => setTimeout(applied, 200)));
  await expect(resultRow(page, dish.name)).toBeVisible();
  await expect(shownPage(page).locator(".search-row-hotel").first()).toHaveText(
    new RegExp(dish.hotel_name, "i"),
  );
  await shot(page, "hotel-search");
  await searchFor(page, "Prawn Biryani Supreme Deluxe");
  await expect(shownPage(page).getByText("No Data available")).toBeVisible();
  await page.goBack();

  await page
    .locator(".dish-row")
    .first()
    .getByRole("button", { name: /^Rated/ })
    .click();
  await expect(page.locator(".review-hotel-name")).toHaveText(dish.hotel_name);
  await expect(page.locator(".review-row").first()).toBeVisible();
  await shot(page, "reviews");
});

test("a delivered order is rated for its driver and its restaurant, and the review shows with the restaurant", async ({
  page,
  request,
}) => {
  const dish = await findDish(request, "Paneer");
  const customerId = await logIn(page, request);
  await listenForPushes(page);
  const number = await placeOrder(request, customerId, dish);
  await advance(request, number, "Preparing", "Ready", "On The Way");

  await tab(page, "Orders").click();
  await page
    .locator(".order-card")
    .filter({ hasText: `#${number}` })
    .click();
  await expect(page.getByText("Your order is on the way")).toBeVisible();
  await expect(page.getByRole("button", { name: "Call the driver" })).toBeVisible();
  // The delivery's push makes the open order read itself again.
  await advance(request, number, "Success");
  await expect(page.getByText(/^Delivered at \d{1,2}:\d{2} [AP]M$/)).toBeVisible();
  await expect(page.getByRole("button", { name: "Call the driver" })).toBeHidden();
  await expect(page.getByText("Less oil")).toBeVisible();
  await shot(page, "order-details");

  const rate = page.getByRole("button", { name: "Rate this order" });
  await rate.click();
  await page.getByLabel("Delivery Boy").click();
  const driverDialog = page.getByRole("dialog", { name: "Rate the delivery" });
  await driverDialog.getByRole("button", { name: "4 stars" }).click();
  await shot(page, "driver-rating");
  await driverDialog.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("status")).toHaveText("Thank you for rating your delivery");
  await expect(rate).toBeVisible();

  await rate.click();
  await page.getByLabel("Restaurant").click();
  const hotelDialog = page.getByRole("dialog", { name: "Review the restaurant" });
  await expect(hotelDialog.getByRole("button", { name: "4 stars" })).toHaveAttribute("aria-pressed", "true");
  await hotelDialog.getByRole("button", { name: "Submit" }).click();
  await expect(hotelDialog).toBeVisible();
  // A review of spaces is refused before anything is sent, stars included.
  await hotelDialog.getByPlaceholder("Write a review").fill("   ");
  await hotelDialog.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("status")).toHaveText("Please write a review");
  await expect(hotelDialog).toBeVisible();
  await shot(page, "review-refused");
  await hotelDialog.getByPlaceholder("Write a review").fill("Hot, fresh and on time");
  await shot(page, "restaurant-rating");
  await hotelDialog.getByRole("button", { name: "Submit" }).click();
  await expect(hotelDialog).toBeHidden();
  await expect(rate).toBeHidden();

  await page.goBack();
  await tab(page, "Home").click();
  await openReviewsOf(page, dish);
  const review = page.locator(".review-row").filter({ hasText: "Hot, fresh and on time" });
  await expect(review).toBeVisible();
  await expect(review.locator(".review-row-score")).toHaveText("4.0");
});

test("the bell lists a push that was just sent", async ({ page, request }) => {
  await logIn(page, request);
  const token = await page.evaluate(() => localStorage.getItem("CapacitorStorage.device_id"));
  const pushed = await request.post("/dev/push", {
    data: { token, data: { title: "Weekend offer", body: "20% off every biryani until Sunday" } },
  });
  expect(pushed.status()).toBe(200);
  await page.getByRole("button", { name: "Notifications" }).click();
  const first = page.locator(".notification-row").first();
  await expect(first.locator(".notification-title")).toHaveText("Weekend offer");
  await expect(first.locator(".notification-message")).toHaveText("20% off every biryani until Sunday");
  await shot(page, "notifications");
});
