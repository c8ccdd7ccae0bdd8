import { expect, logIn, shot, tab, test } from "./helpers";

// A business's service may send numbers where the reference service sends text, and the other way round.

test("a customer whose details come with numbers for texts and text for ids sees the profile and the addresses", async ({
  page,
  request,
}) => {
  await page.route("**/orvApi/api/show/user-details/**", async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    body.personal_data.name = "Asha Rao";
    body.personal_data.mobile_no = Number(body.personal_data.mobile_no);
    for (const address of body.address_info) {
      address.id = String(address.id);
      address.pin_code = Number(address.pin_code);
      address.latitude = Number(address.latitude);
      address.longitude = Number(address.longitude);
    }
    await route.fulfill({ response, json: body });
  });
  const detailsRead = page.waitForResponse(/\/show\/user-details\//);
  await logIn(page, request);
  await detailsRead;
  // Home opens "Add Details" as soon as it has read details without a usable address.
  await page.waitForTimeout(300);
  await expect(page.getByRole("form", { name: "Add Details" })).toHaveCount(0);

  await tab(page, "Profile").click();
  await expect(page.getByRole("textbox").nth(1)).toHaveValue("9876543210");
  await expect(page.getByRole("textbox").first()).toHaveValue("Asha Rao");
  await shot(page, "profile-numbers-for-texts");

  await page.getByText("Your Address List").click();
  await expect(page.getByText("Type: Home")).toBeVisible();
  await expect(page.getByText(/, 560001$/)).toBeVisible();
});
