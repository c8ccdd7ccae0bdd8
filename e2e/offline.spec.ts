import type { Page } from "@playwright/test";
import { cartButton, cartLines, expect, logIn, passSplash, tab, test } from "./helpers";

const API = "/orvApi/api/";
/** The built app, not the service: its API, pictures and development endpoints. */
const isAppFile = (url: string) => !/^\/(orv|dev\/)/.test(new URL(url).pathname);

/** The app's own files the page asked for, with where each answer came from, and those that failed. */
function watchAppFiles(page: Page) {
  const fromWorker: string[] = [];
  const fromNetwork: string[] = [];
  const failed: string[] = [];
  page.on("response", (response) => {
    if (!isAppFile(response.url())) return;
    (response.fromServiceWorker() ? fromWorker : fromNetwork).push(new URL(response.url()).pathname);
  });
  page.on("requestfailed", (request) => {
    if (isAppFile(request.url())) failed.push(new URL(request.url()).pathname);
  });
  return { fromWorker, fromNetwork, failed };
}

/** Every request to the service fails at the network while the browser still says it is online. */
const DEAD_LINK = /\/orvApi\/api(\/|$|\?)/;
const cutLink = (page: Page) => page.route(DEAD_LINK, (route) => route.abort("internetdisconnected"));
/** The app's probe interval while it cannot reach the service, and room for a busy machine's answer. */
const PROBE_WAIT = { timeout: 15_000 };

const offlineBar = (page: Page) => page.getByText("You are offline", { exact: true });
/** Home's first category: shown once Home has read its categories. */
const biryani = (page: Page) => page.locator(".home-category").filter({ hasText: "Biryani" });

/** Opens the Biryani category from Home; gives the Prawn Biryani row once its price shows. */
async function prawnBiryaniRow(page: Page) {
  await biryani(page).getByRole("button").click();
  const row = page.locator(".dish-row").filter({ has: page.getByText("Prawn Biryani", { exact: true }) });
  await expect(row).toContainText("₹380");
  return row;
}

/** Counts the reads of `path` the page sends from now on. */
function countReads(page: Page, path: string) {
  const seen = { count: 0 };
  page.on("request", (request) => {
    if (request.url().includes(`${API}${path}`)) seen.count++;
  });
  return seen;
}

test("a second start with no network opens from the worker: the shell, the no-connection dialog and the offline bar; back online Home reads again", async ({
  page,
  context,
  request,
}) => {
  await logIn(page, request);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const files = watchAppFiles(page);
  await context.setOffline(true);
  await page.reload();

  const dialog = page.getByRole("alertdialog", { name: "No Internet Connection" });
  await expect(dialog).toBeVisible({ timeout: 6000 });
  await expect(dialog).toContainText("Please check your connection and try again");
  await expect(offlineBar(page)).toBeVisible();
  await expect(tab(page, "Home")).toBeVisible();
  expect(files.failed).toEqual([]);
  expect(files.fromNetwork).toEqual([]);
  expect(files.fromWorker).toContain("/");
  expect(files.fromWorker.some((file) => file.endsWith(".woff2"))).toBe(true);

  const banners = countReads(page, "show/banner");
  await context.setOffline(false);
  await expect(offlineBar(page)).toBeHidden(PROBE_WAIT);
  await expect(biryani(page)).toBeVisible();
  expect(banners.count).toBe(1);
});

test("losing the connection on a screen keeps what it shows under the offline bar; a write says it is offline; the return reads again", async ({
  page,
  context,
  request,
}) => {
  const customerId = await logIn(page, request);
  const row = await prawnBiryaniRow(page);

  await context.setOffline(true);
  await expect(offlineBar(page)).toBeVisible();
  await expect(row).toContainText("₹380");
  await row.getByRole("button", { name: "ADD", exact: true }).click();
  await expect(page.getByText("You are offline. Please try again when you are connected.")).toBeVisible();
  expect(await cartLines(request, customerId)).toEqual([]);

  const carts = countReads(page, "show/cart");
  await context.setOffline(false);
  await expect(offlineBar(page)).toBeHidden(PROBE_WAIT);
  await expect.poll(() => carts.count).toBeGreaterThan(0);
  await expect(row).toContainText("₹380");
  await expect(cartButton(page)).toHaveText("");
});

test("a dead link that still says online: a start says there is no connection, the bar shows, and Home reads once the link passes again", async ({
  page,
  request,
}) => {
  await logIn(page, request);
  await cutLink(page);
  expect(await page.evaluate(() => navigator.onLine)).toBe(true);
  await page.reload();
  await passSplash(page);

  await expect(page.getByRole("alertdialog", { name: "No Internet Connection" })).toBeVisible();
  await expect(offlineBar(page)).toBeVisible();

  const banners = countReads(page, "show/banner");
  await page.unroute(DEAD_LINK);
  await expect(offlineBar(page)).toBeHidden(PROBE_WAIT);
  await expect(biryani(page)).toBeVisible();
  expect(banners.count).toBe(1);
});

test("a link that dies on a screen: its next request shows the bar, a write says it is offline, and the screen reads again when the link passes", async ({
  page,
  request,
}) => {
  const customerId = await logIn(page, request);
  const row = await prawnBiryaniRow(page);

  await cutLink(page);
  await row.getByRole("button", { name: "ADD", exact: true }).click();
  await expect(offlineBar(page)).toBeVisible();
  await expect(page.getByText("You are offline. Please try again when you are connected.")).toBeVisible();
  await expect(row).toContainText("₹380");

  const carts = countReads(page, "show/cart");
  await page.unroute(DEAD_LINK);
  await expect(offlineBar(page)).toBeHidden(PROBE_WAIT);
  await expect.poll(() => carts.count).toBeGreaterThan(0);
  expect(await cartLines(request, customerId)).toEqual([]);
});
