/*
 * Logs a customer in through the browser, wipes the service's sessions, then reloads to see the
 * app drop its stored login and return to the login screen.
 */
import { expect, logIn, passSplash, test } from "./helpers";

test("a customer whose session the service ended is logged out to the login screen with a message", async ({
  page,
  request,
}) => {
  await logIn(page, request);
  // A stored token proves the login happened, so the null user id below means something was
  // cleared.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.session_token"))).toBeTruthy();
  // A reset forgets every session, as the service does for a deleted account's.
  expect((await request.post("/dev/reset")).status()).toBe(200);
  await page.reload();
  await passSplash(page);
  await expect(page.getByText("Login/Signup")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText("Your session has ended, please log in again")).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.user_id"))).toBeNull();
});
