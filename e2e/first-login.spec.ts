import { expect, type Page, test } from "@playwright/test";

const DEMO_NUMBER = "9876543210";

async function logIn(page: Page) {
  await page.goto("/");
  await expect(page.getByAltText("Mevaro")).toBeVisible();
  await expect(page.getByText("Login/Signup")).toBeVisible({ timeout: 6000 });
  await page.getByPlaceholder("Mobile number").fill(DEMO_NUMBER);
  await page.getByRole("button", { name: "Send Otp" }).click();
  const toast = page.getByRole("status");
  await expect(toast).toHaveText(/^\d{4}$/);
  const code = (await toast.textContent()) ?? "";
  await page.getByLabel("OTP").pressSequentially(code);
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("status")).toHaveText("Logged In");
}

const tab = (page: Page, name: string) => page.getByRole("navigation").getByRole("button", { name });

test("a new customer logs in, is remembered, and meets the exit question and a lost connection", async ({
  page,
  context,
}) => {
  await logIn(page);
  await expect(tab(page, "Home")).toBeVisible();
  await expect(tab(page, "Orders")).toBeVisible();

  await page.reload();
  await expect(page.getByAltText("Mevaro")).toBeVisible();
  await expect(tab(page, "Home")).toBeVisible({ timeout: 6000 });
  await expect(page.getByText("Login/Signup")).toBeHidden();

  await page.goBack();
  await expect(page.getByText("Are you sure you want to exit?")).toBeVisible();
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
  await logIn(page);
  const token = await page.evaluate(() => localStorage.getItem("mevaro.local-push-token"));
  expect(token).toBeTruthy();
  const sent = await request.post("/dev/push", {
    data: { token, data: { title: "Order update", body: "Your food is on the way" } },
  });
  expect(await sent.json()).toEqual({ delivered: 1 });
  await expect(page.getByText("Your food is on the way")).toBeVisible();
});
