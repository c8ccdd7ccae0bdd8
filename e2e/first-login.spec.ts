/*
 * Runs two journeys that both log in through the real login screen instead of the stored login
 * `logIn` plants, so what the app itself keeps is under test: the session across a reload, then
 * the push token.
 */
import { answerAddDetails, expect, logInThroughTheScreen, tab, test } from "./helpers";

test("a new customer logs in, is remembered, and meets the exit question and a lost connection", async ({
  page,
  context,
}) => {
  await logInThroughTheScreen(page);
  await answerAddDetails(page);
  await expect(tab(page, "Home")).toBeVisible();
  await expect(tab(page, "Orders")).toBeVisible();

  await page.reload();
  await expect(page.getByAltText("Mevaro")).toBeVisible();
  // The splash is not skipped after this reload, so its 3000 ms run in full and the 6000 ms limit
  // must outlast them.
  await expect(tab(page, "Home")).toBeVisible({ timeout: 6000 });
  await expect(page.getByText("Login/Signup")).toBeHidden();

  await page.goBack();
  await expect(page.getByText("Are you sure you want to exit?")).toBeVisible();
  // Names match by substring unless exact, so "No" could also find the Notifications button.
  await page.getByRole("button", { name: "No", exact: true }).click();
  await expect(page.getByText("Are you sure you want to exit?")).toBeHidden();

  await context.setOffline(true);
  await tab(page, "Orders").click();
  await expect(page.getByText("No Internet Connection")).toBeVisible();
  await expect(page.getByText("Please check your connection and try again")).toBeVisible();
  await context.setOffline(false);
});

test("a push message for the device shows as a notification while the app is on screen", async ({
  page,
  request,
}) => {
  await logInThroughTheScreen(page);
  // Read once without retrying, so the token must already be stored when "Logged In" shows.
  const token = await page.evaluate(() => localStorage.getItem("mevaro.local-push-token"));
  expect(token).toBeTruthy();
  const sent = await request.post("/dev/push", {
    data: { token, data: { title: "Order update", body: "Your food is on the way" } },
  });
  expect(await sent.json()).toEqual({ delivered: 1 });
  await expect(page.getByText("Your food is on the way")).toBeVisible();
});
