import type { Locator, Page } from "@playwright/test";
import { cartButton, cartLines, expect, logIn, test } from "./helpers";

// Dishes of the seed: Biryani Darbar sells "Prawn Biryani" in one price and "Hyderabadi Chicken Dum Biryani"
// in sizes; "Butter Naan" comes from Spice Route Kitchen, whose menu holds 27 dishes.

/** A row of the dish list on show, found by the dish's name. */
const dishRow = (page: Page, name: string) =>
  page.locator(".dish-row").filter({ has: page.getByText(name, { exact: true }) });

/** The quantity stepper of a row or sheet; its text is the quantity. */
const stepper = (scope: Locator | Page) => scope.locator(".cart-stepper");

const addButton = (scope: Locator | Page) => scope.getByRole("button", { name: "ADD", exact: true });

/**
 * Starts watching for `text`, which may show only briefly (the please-wait dialogs close themselves after
 * a fraction of a second); call it before the tap that shows it and await what it gives after the tap.
 * A mutation observer sees every change, whatever the page's clock does to its timers.
 */
async function flashOf(page: Page, text: string): Promise<() => Promise<void>> {
  const key = `flash-${text}`;
  await page.evaluate(
    ([t, k]) => {
      // biome-ignore lint/performance/useDomNodeTextContent: only text on screen counts
      const seen = () => document.body.innerText.includes(t);
      const flags = window as unknown as Record<string, Promise<void>>;
      flags[k] = new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!seen()) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    [text, key],
  );
  return () => page.evaluate((k) => (window as unknown as Record<string, Promise<void>>)[k], key);
}

/** Opens a category from Home by its picture, above its name. */
async function openCategory(page: Page, title: string) {
  await page.locator(".home-category").filter({ hasText: title }).getByRole("button").click();
  await expect(page.getByRole("button", { name: "Low To High" })).toBeVisible();
}

/** "ADD" on a row of a "Standard" dish: the row then shows its stepper with 1. */
async function addFromRow(page: Page, name: string) {
  const row = dishRow(page, name);
  const pleaseWait = await flashOf(page, "Please wait");
  await addButton(row).click();
  await pleaseWait();
  await expect(stepper(row)).toHaveText("1");
  await expect(page.getByText("Please wait")).toBeHidden();
}

test("home shows banners, categories and popular dishes; a category's dish goes into the cart and its quantity grows", async ({
  page,
  request,
}) => {
  await logIn(page, request);
  const slides = page.locator(".carousel-slide");
  await expect(slides).toHaveCount(3);
  await expect(slides.first().locator("img")).toBeInViewport();
  // The carousel advances by itself.
  await expect(slides.nth(1)).toBeInViewport({ ratio: 0.9, timeout: 6000 });
  await expect(page.getByText("Select by category")).toBeVisible();
  for (const title of ["Biryani", "North Indian", "South Indian", "Desserts", "Beverages"]) {
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
  await expect(page.getByText("Popular menu")).toBeVisible();
  for (const name of ["Dal Makhani", "Kadai Paneer"]) {
    await expect(page.getByRole("button", { name, exact: true })).toBeVisible();
  }
  // The popular list mounts its rows as they come near: the tenth dish shows once scrolled to.
  await page.locator(".home .scroll").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.getByRole("button", { name: "Chicken Dum Biryani", exact: true })).toBeInViewport();
  await page.locator(".home .scroll").evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(cartButton(page)).toHaveText("");
  await expect(cartButton(page)).toHaveAccessibleName("Cart");

  await openCategory(page, "Biryani");
  await expect(dishRow(page, "Chicken Dum Biryani")).toContainText("Spice Route Kitchen");
  const row = dishRow(page, "Prawn Biryani");
  await expect(row).toContainText("Biryani Darbar");
  await expect(row).toContainText("₹380");

  await addFromRow(page, "Prawn Biryani");
  await expect(cartButton(page)).toHaveText("1");
  await expect(cartButton(page)).toHaveAccessibleName("Cart, 1 item");

  await row.getByRole("button", { name: "Add one" }).click();
  await expect(stepper(row)).toHaveText("2");
  await expect(cartButton(page)).toHaveText("1");
  await expect(page.getByText("Please wait")).toBeHidden();

  // Home reads the cart again when the list closes.
  await page.goBack();
  await expect(page.getByText("Select by category")).toBeVisible();
  await expect(cartButton(page)).toHaveText("1");
});

test("a dish sold in sizes is added in the size chosen in its sheet", async ({ page, request }) => {
  const customer = await logIn(page, request);
  await openCategory(page, "Biryani");
  await addFromRow(page, "Prawn Biryani");
  await expect(cartButton(page)).toHaveText("1");

  const row = dishRow(page, "Hyderabadi Chicken Dum Biryani");
  await row.getByText("Hyderabadi Chicken Dum Biryani").click();
  const sheet = page.locator(".size-sheet");
  await expect(sheet.getByText("Biryani Darbar")).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Regular", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(sheet.getByText("₹239")).toBeVisible();

  await sheet.getByRole("button", { name: "Large", exact: true }).click();
  await expect(sheet.getByRole("button", { name: "Large", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(sheet.getByText("₹480")).toHaveCSS("text-decoration-line", "line-through");
  await expect(sheet.getByText("₹449")).toBeVisible();
  await addButton(sheet).click();
  await expect(stepper(sheet)).toHaveText("1");

  // Closing the sheet refreshes the list and the badge: two lines now.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(cartButton(page)).toHaveText("2");
  await expect(stepper(row)).toHaveText("1");
  expect(await cartLines(request, customer)).toEqual([
    "Prawn Biryani, Standard × 1",
    "Hyderabadi Chicken Dum Biryani, Large × 1",
  ]);
});

test("a dish of another restaurant replaces the cart only when the customer says yes", async ({
  page,
  request,
}) => {
  const customer = await logIn(page, request);
  await openCategory(page, "Tandoor & Kebabs");
  await addFromRow(page, "Butter Naan");
  await expect(cartButton(page)).toHaveText("1");

  const other = dishRow(page, "Chicken 65");
  const question = page.getByRole("dialog", { name: "Replace cart item?" });
  await addButton(other).click();
  await expect(question).toContainText(
    "Your cart contains dishes from Spice Route Kitchen. Do you want discard the selection and add dishes from Biryani Darbar?",
  );
  await question.getByRole("button", { name: "No" }).click();
  await expect(question).toBeHidden();
  await expect(cartButton(page)).toHaveText("1");
  await expect(addButton(other)).toBeVisible();

  await addButton(other).click();
  await question.getByRole("button", { name: "Yes" }).click();
  await expect(page.getByText("Cart cleared successfully")).toBeVisible();
  await expect(question).toBeHidden();
  await expect(stepper(other)).toHaveText("1");
  // Back up the list, where Butter Naan's row is mounted again.
  await page.getByTestId("dish-list").evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(addButton(dishRow(page, "Butter Naan"))).toBeVisible();
  await expect(cartButton(page)).toHaveText("1");
  expect(await cartLines(request, customer)).toEqual(["Chicken 65, Standard × 1"]);
});

test("a banner opens its restaurant's menu, which loads more dishes at the end of the list", async ({
  page,
  request,
}) => {
  await logIn(page, request);
  // The second banner is Spice Route Kitchen's; wait for the carousel to bring it.
  const banner = page.locator(".carousel-slide").nth(1);
  await expect(banner).toBeInViewport({ ratio: 0.9, timeout: 6000 });
  await banner.getByRole("button").click();

  await expect(page.getByText("Spice Route Kitchen", { exact: true })).toBeVisible();
  // The list holds `data-rows` dishes and mounts only those near its visible part.
  const list = page.getByTestId("dish-list");
  const rows = list.locator(".dish-row");
  await expect(list).toHaveAttribute("data-rows", "10");
  await expect(rows.first()).toContainText("Paneer Butter Masala");
  expect(await rows.count()).toBeLessThan(10);
  for (const [count, last] of [
    [20, "Chicken Dum Biryani"],
    [27, "Mango Lassi"],
  ] as const) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(list).toHaveAttribute("data-rows", String(count));
    // Just short of the new end, where no further page is asked for.
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 60 }));
      await expect(rows.last()).toContainText(last, { timeout: 500 });
    }).toPass();
  }
});

test("a popular dish opens its own page, where it goes into the cart and out again", async ({
  page,
  request,
}) => {
  await logIn(page, request);
  const opening = await flashOf(page, "Please wait");
  await page.getByRole("button", { name: "Dal Makhani", exact: true }).click();
  await opening();
  await expect(page.getByText("Dal Makhani", { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Spice Route Kitchen" })).toBeVisible();
  await expect(page.getByText("₹220")).toBeVisible();

  await addButton(page).click();
  await expect(page.getByText("Item added to cart")).toBeVisible();
  await expect(stepper(page)).toHaveText("1");
  await expect(cartButton(page)).toHaveText("1");

  const leaving = await flashOf(page, "Please wait");
  await page.getByRole("button", { name: "Remove one" }).click();
  await leaving();
  await expect(addButton(page)).toBeVisible();
  await expect(cartButton(page)).toHaveText("");
});

test("the cart button with an empty cart says so and opens nothing", async ({ page, request }) => {
  await logIn(page, request);
  await cartButton(page).click();
  await expect(page.getByRole("status")).toHaveText("Cart is Empty");
  await expect(page.getByText("Select by category")).toBeVisible();
});
