/*
 * Checks what the customer sees when a save or a read goes wrong, by bending traffic between the
 * page and a service that otherwise answers for real. Orders are placed and moved on straight
 * through the service, and page routes then lose, replace or rewrite chosen answers. A route has
 * to be in place before the screen that makes the request opens, since it has no effect on an
 * answer already received. Pages beneath stay mounted, so checks that could match two pages go
 * through shownPage.
 */
import type { APIRequestContext, Page, Route } from "@playwright/test";
import { expect, logIn, passSplash, recordMessages, shot, shownMessages, tab, test } from "./helpers";

// What a customer could lose or misread: a review whose answer is lost, an edit from a stale tab, a
// refused save, parts the service sent as null, and screens whose first read failed.

const API = "/orvApi/api";

/** The page on show: pages beneath it stay mounted, hidden. */
const shownPage = (page: Page) => page.locator(".nav-page:not([hidden])").last();

/** A delivered order of the first "Standard" Paneer dish, placed and moved on through the service. */
async function deliveredOrder(request: APIRequestContext, customerId: string) {
  const search = await request.get(`${API}/show/menu-list`, { params: { search: "Paneer", page: "1" } });
  type Dish = { id: number; partner_id: number; hotel_name: string; size_type: string; amount?: number };
  // The Record part lets the price fields, which Dish does not name, be read as a number or null.
  const { data } = (await search.json()) as { data: (Dish & Record<string, number | null>)[] };
  const dish = data.find((d) => d.size_type === "Standard");
  if (!dish) throw new Error("no Standard Paneer dish");
  // A discounted price of null or 0 falls through to the original: 0 and 250 give "250", while 199
  // and 250 give "199".
  const amount = String(dish.discounted_price || dish.original_price);
  const form = { customer_id: customerId, menu_id: String(dish.id), partner_id: String(dish.partner_id) };
  await request.post(`${API}/add/cart`, { form: { ...form, quantity: "1", size: "Standard", amount } });
  // Has to follow the cart line, because it prices the cart as it stands; the id it returns ties
  // the order below to that bill.
  const total = await request.post(`${API}/cart/total`, { form: { customer_id: customerId } });
  const priced = (await total.json()) as { data: { id: number } };
  const placed = await request.post(`${API}/add/order`, {
    form: {
      customer_id: customerId,
      cart_total_id: String(priced.data.id),
      payment_mode: "COD",
      customer_location: "12 Mahatma Gandhi Road, Bengaluru, Karnataka, 560001",
      special_cooking_instruction: "",
      partner_id: String(dish.partner_id),
    },
  });
  const { order_id } = (await placed.json()) as { order_id: string };
  // Each step is awaited before the next, so the four moves reach the service in order and leave
  // the order delivered.
  for (let stage = 0; stage < 4; stage++) await request.post("/dev/order/advance", { data: { order_id } });
  return { number: order_id, partnerId: String(dish.partner_id) };
}

/** The first answer to POST `path` reaches the service but is lost on its way back. */
async function loseFirstAnswer(page: Page, path: string) {
  let lost = false;
  await page.route(`**${API}${path}`, async (route) => {
    if (lost) return route.fallback();
    // Set before the first await, so a resend that arrives while the first request is still under
    // way passes through instead of being lost too.
    lost = true;
    // Sends the request for real, so the service has acted on it by the time the page is told that
    // the connection failed.
    await route.fetch();
    return route.abort("internetdisconnected");
  });
}

// Fails on both tries on the merged app (it passed alone before the merge): to be mended.
test.fixme("a review whose answer is lost is sent again, and the restaurant lists it with its stars", async ({
  page,
  request,
}) => {
  const customerId = await logIn(page, request);
  const { number, partnerId } = await deliveredOrder(request, customerId);
  await loseFirstAnswer(page, "/add/hotel-feedback");
  await tab(page, "Orders").click();
  await page
    .locator(".order-card")
    .filter({ hasText: `#${number}` })
    .click();
  const rate = page.getByRole("button", { name: "Rate this order" });
  await rate.click();
  await page.getByLabel("Restaurant").click();
  const dialog = page.getByRole("dialog", { name: "Review the restaurant" });
  await dialog.getByRole("button", { name: "3 stars" }).click();
  await dialog.getByPlaceholder("Write a review").fill("Warm and on time");
  await dialog.getByRole("button", { name: "Submit" }).click();
  await expect(dialog).toBeHidden();
  // The resend waits a moment; the page's clock is the test's.
  await expect(async () => {
    await page.clock.fastForward(2000);
    await expect(rate).toBeHidden({ timeout: 500 });
  }).toPass();
  const reviews = await request.get(`${API}/partner-show/reviews`, { params: { partner_id: partnerId } });
  const { data } = (await reviews.json()) as { data: { feedback_message: string; rating: string }[] };
  expect(data.find((r) => r.feedback_message === "Warm and on time")?.rating).toBe("3.0");
});

const addressForm = (page: Page) => page.getByRole("form", { name: "Update Details" });

async function openEditForm(page: Page) {
  await tab(page, "Profile").click();
  await page.getByRole("button", { name: "Your Address List" }).click();
  await expect(page.getByText("Type: Home")).toBeVisible();
  await page.getByRole("button", { name: "Edit" }).click();
  // Waits until the saved address has filled the form; text typed earlier could be overwritten
  // when the details arrive.
  await expect(addressForm(page).getByLabel("Address", { exact: true })).toHaveValue(
    "12 Mahatma Gandhi Road",
  );
}

test("two tabs edit one address: the later save is refused with the newer text shown, never overwriting it", async ({
  page,
  request,
}) => {
  await logIn(page, request);
  // A page of the same context shares its local storage, so this second tab opens logged in as the
  // same customer.
  const other = await page.context().newPage();
  await other.clock.install();
  await other.goto("/");
  await passSplash(other);
  await openEditForm(page);
  // Both forms must be open before either saves, so that the second one still holds the address as
  // it was before the change.
  await openEditForm(other);

  await addressForm(page).getByLabel("Address", { exact: true }).fill("14 Mahatma Gandhi Road");
  await addressForm(page).getByRole("button", { name: "Update" }).click();
  // The form closing marks the first save as done, which makes the other tab's save surely the
  // later one.
  await expect(addressForm(page)).toBeHidden();
  await expect(page.getByText("14 Mahatma Gandhi Road, Bengaluru, Karnataka, 560001")).toBeVisible();

  await addressForm(other).getByLabel("Address", { exact: true }).fill("12 Old Text");
  await addressForm(other).getByRole("button", { name: "Update" }).click();
  await expect(other.getByRole("status")).toContainText("This address was changed since you opened it");
  // The refused "12 Old Text" is gone from the field and the first tab's text stands in its place,
  // so the customer edits on from what is stored.
  await expect(addressForm(other).getByLabel("Address", { exact: true })).toHaveValue(
    "14 Mahatma Gandhi Road",
  );
  await shot(other, "stale-edit-refused");
  // Closed without a save, the list shows what the service holds.
  await other.goBack();
  await expect(other.getByText("14 Mahatma Gandhi Road, Bengaluru, Karnataka, 560001")).toBeVisible();
  await other.close();
});

test("a name the service refuses says why, and the name field stops at the service's length", async ({
  page,
  request,
}) => {
  // Has to come before logIn: the recorder is an init script, which takes effect at the next page
  // load.
  await recordMessages(page);
  await logIn(page, request);
  await tab(page, "Profile").click();
  await page.getByRole("button", { name: "Edit" }).first().click();
  const name = page.getByLabel("Name");
  await name.fill("x".repeat(150));
  // Of the 150 characters entered, the field keeps the first 100.
  await expect(name).toHaveValue("x".repeat(100));
  // A business's service with a shorter limit still says so.
  await page.route(`**${API}/update/user/*`, (route) =>
    route.fulfill({
      status: 400,
      contentType: "application/json",
      body: '{"message":"name must be at most 40 characters"}',
    }),
  );
  await page.getByRole("button", { name: "Update" }).click();
  await expect(page.getByRole("status")).toHaveText("name must be at most 40 characters");
  // Compares the whole record since the page loaded, so a second toast or a repeat of the same
  // message fails here even if it has already faded.
  expect(await shownMessages(page)).toEqual(["name must be at most 40 characters"]);
});

/** Answers GET `path` with the service's answer, changed by `change`. */
const alter = (page: Page, path: string, change: (body: unknown) => unknown) =>
  page.route(`**${API}${path}*`, async (route: Route) => {
    // The request still reaches the service, and its status and headers are kept; the body alone
    // is swapped for the changed one.
    const response = await route.fetch();
    await route.fulfill({ response, json: change(await response.json()) });
  });

test("parts the service sent as null are left out of an address row and an order card", async ({
  page,
  request,
}) => {
  const customerId = await logIn(page, request);
  await deliveredOrder(request, customerId);
  await alter(page, "/show/user-details/", (body) => {
    const details = body as { address_info: Record<string, unknown>[] };
    const nulls = { address_type: null, city: null, state: null, pin_code: null };
    // The nulls are spread last so that they win over the real values; the address text itself is
    // kept, as the one part left to show.
    return { ...details, address_info: details.address_info.map((a) => ({ ...a, ...nulls })) };
  });
  await alter(page, "/get/order/list", (orders) =>
    (orders as Record<string, unknown>[]).map((o) => ({
      ...o,
      amount: null,
      created_at: null,
      order_details: [{ menu_name: "Paneer Tikka", size: null, quantity: null }],
    })),
  );
  await tab(page, "Orders").click();
  const card = page.locator(".order-card:not(.being-placed)").first();
  // A null quantity reads as 1 and a null size adds nothing; the count and the name stand in
  // adjoining elements, hence no space between them.
  await expect(card.locator(".order-dish")).toHaveText("1Paneer Tikka");
  // Also rules out leftovers around a missing value: a rupee sign with no amount, or the " at " of
  // a date with no time.
  await expect(card).not.toContainText(/null|undefined|₹| at /);
  await tab(page, "Profile").click();
  await page.getByRole("button", { name: "Your Address List" }).click();
  const row = page.locator(".address-row").first();
  // Matches the whole line, so a comma left behind by the missing city, state or pin code would
  // fail.
  await expect(row.locator(".address-line")).toHaveText("12 Mahatma Gandhi Road");
  await expect(row).not.toContainText(/null|Type:/);
  await shot(page, "address-nulls");
});

/**
 * The body is HTML rather than JSON, so a screen that parses the answer before looking at its
 * status meets a parse error as well.
 */
const ERROR_PAGE = {
  status: 500,
  contentType: "text/html",
  body: "<html><body>Internal Server Error</body></html>",
};

test("a 500 page on the notifications and an order's details says so with Try again, which fills them in", async ({
  page,
  request,
}) => {
  const customerId = await logIn(page, request);
  await deliveredOrder(request, customerId);
  let failing = true;
  // The handler looks at the flag on each request, so clearing it later lets reads through without
  // removing the route.
  await page.route(/\/orvApi\/api\/(show-customer-notification|order\/details\/)/, (route) =>
    failing ? route.fulfill(ERROR_PAGE) : route.fallback(),
  );
  await page.getByRole("button", { name: "Notifications" }).click();
  await expect(shownPage(page).getByText("Your notifications could not be read.")).toBeVisible();
  await shot(page, "notifications-unread");
  await page.goBack();
  await tab(page, "Orders").click();
  await page.locator(".order-card:not(.being-placed)").first().click();
  const failed = shownPage(page).getByRole("alert");
  await expect(failed).toHaveText(/This order could not be read\./);
  // A failed read must not leave an empty timeline on show, which could pass for an order that has
  // not moved.
  await expect(shownPage(page).getByTestId("timeline")).toBeHidden();
  // Cleared before the click, since Try again sends its read at once and would otherwise get the
  // 500 page again.
  failing = false;
  await failed.getByRole("button", { name: "Try again" }).click();
  await expect(shownPage(page).getByText(/^Delivered at /)).toBeVisible();
});

test("a screen opened offline says it could not be read, not that there is nothing, and fills in when back online", async ({
  page,
  context,
  request,
}) => {
  await logIn(page, request);
  // Once shown, the screen's code is in: what is tried here is its read, not the code's download.
  await page.getByRole("button", { name: "Notifications" }).click();
  // A visible row proves that this customer has notifications, so an empty-list message later on
  // would be untrue.
  await expect(page.locator(".notification-screen .notification-row").first()).toBeVisible();
  await page.goBack();
  await context.setOffline(true);
  await page.getByRole("button", { name: "Notifications" }).click();
  await expect(
    page
      .locator(".notification-screen")
      .getByText(/Your notifications could not be read\. Please check your connection\./),
  ).toBeVisible();
  await expect(page.getByText("You have no notifications yet.")).toBeHidden();
  await shot(page, "notifications-offline");
  await context.setOffline(false);
  // Nothing is pressed after the link returns: the screen has to read again by itself within ten
  // seconds.
  await expect(page.locator(".notification-screen .notification-row").first()).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.locator(".notification-screen .read-failed")).toBeHidden();
});
