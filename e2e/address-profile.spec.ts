/*
 * Drives the customer's profile in a browser: the first address, the address list, name and
 * picture, logout, account deletion, and the slow or refused cases. A test acts through the screen
 * as a customer would and then, in most cases, asks the service directly what it stored, so a
 * screen that merely looks right does not pass. Screen checks retry until they hold, while the
 * reads from the service happen once; that is why a form must be seen to close before its result
 * is read. The granted position feeds the address forms, whose expected text is `PLACE`.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { answerAddDetails, expect, logIn, logInThroughTheScreen, shot, tab, test } from "./helpers";

// A street of the served pin code 560001.
const POSITION = { latitude: 12.9756, longitude: 77.605 };
const PLACE = "Mahatma Gandhi Road,Mahatma Gandhi Road,Shanthala Nagar";
const API = "/orvApi/api";

// Applies to every test here: the browser reports this point without asking, and the forms turn it
// into an address and pin code.
test.use({ geolocation: POSITION, permissions: ["geolocation"] });

/** The customer's saved addresses as the service keeps them: type, address, landmark and status. */
async function savedAddresses(request: APIRequestContext, customerId: string) {
  // One read without a retry, so call it only after the screen shows that the change was saved.
  const reply = await request.get(`${API}/show/user-details/${customerId}`);
  const { address_info } = (await reply.json()) as {
    address_info: { address_type: string; address: string; landmark: string; status: string }[];
  };
  // An address without a landmark leaves empty brackets, as in "Home: 7 Brigade Road () Active".
  // The order is the service's own, and the comparisons depend on it.
  return address_info.map((a) => `${a.address_type}: ${a.address} (${a.landmark}) ${a.status}`);
}

/**
 * The app stores the id at login, so read it only once the customer is in; before that this gives
 * an empty string.
 */
const customerId = (page: Page) =>
  page.evaluate(() => localStorage.getItem("CapacitorStorage.user_id") ?? "");

test("a new customer gives a name and a first address on Home, then manages the address list", async ({
  page,
  request,
}) => {
  await logInThroughTheScreen(page);
  const details = page.getByRole("form", { name: "Add Details" });
  // Waiting for the looked-up place first means the Submit below is refused for the missing name
  // alone, not for an address still on its way.
  await expect(details.getByLabel("Address", { exact: true })).toHaveValue(PLACE);
  await expect(details.getByLabel("Pincode")).toHaveValue("560001");
  await shot(page, "home-dialog");
  await details.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("status")).toHaveText("Name is required");
  await details.getByLabel("Name").fill("Asha Rao");
  await details.getByRole("button", { name: "Submit" }).click();
  await expect(details).toBeHidden();
  // The id was stored by the login above; from here the test can ask the service about this
  // customer.
  const id = await customerId(page);
  expect(await savedAddresses(request, id)).toEqual([`Home: ${PLACE} () Active`]);

  await tab(page, "Profile").click();
  await expect(page.getByLabel("Name")).toHaveValue("Asha Rao");
  await page.getByRole("button", { name: "Your Address List" }).click();
  await expect(page.getByText("Type: Home")).toBeVisible();
  await expect(page.getByText(`${PLACE}, Bengaluru, Karnataka, 560001`)).toBeVisible();

  // A second address from the position, as Work; the service takes it into use.
  await page.getByRole("button", { name: "Add Address" }).click();
  // This form and the first-address one share their field labels, so fields are looked up inside
  // the named form.
  const adding = page.getByRole("form", { name: "Add Address" });
  await expect(adding.getByLabel("Address", { exact: true })).toHaveValue(PLACE);
  // Typing replaces the looked-up place, which gives the second address a text of its own to
  // recognise later.
  await adding.getByLabel("Address", { exact: true }).fill("4 Brigade Road");
  await adding.getByLabel("Work").check();
  await shot(page, "add-dialog");
  await adding.getByRole("button", { name: "Submit" }).click();
  await expect(adding).toBeHidden();
  const switches = page.getByRole("switch");
  // The count retries until the new row is there, so the positions below are settled: 0 is Home, 1
  // is Work.
  await expect(switches).toHaveCount(2);
  // Just one address is in use at a time: adding Work switched Home off without a tap on it.
  await expect(switches.nth(0)).not.toBeChecked();
  await expect(switches.nth(1)).toBeChecked();

  // The first one back in use.
  await switches.nth(0).click();
  // Switching Home on must also switch Work off, the same rule seen from the other side.
  await expect(switches.nth(0)).toBeChecked();
  await expect(switches.nth(1)).not.toBeChecked();
  await shot(page, "address-list");

  // Edit the Work address.
  await page.getByRole("button", { name: "Edit" }).nth(1).click();
  // The form must open with the saved values of the second row; were it empty or filled from Home,
  // Update would overwrite Work with the wrong data.
  const editing = page.getByRole("form", { name: "Update Details" });
  await expect(editing.getByLabel("Address", { exact: true })).toHaveValue("4 Brigade Road");
  await expect(editing.getByLabel("Work")).toBeChecked();
  await editing.getByLabel("Landmark").fill("Near the metro");
  await shot(page, "edit-dialog");
  await editing.getByRole("button", { name: "Update" }).click();
  await expect(editing).toBeHidden();
  // Both rows are compared, so an edit that touched Home or brought Work back into use would fail
  // here.
  expect(await savedAddresses(request, id)).toEqual([
    `Home: ${PLACE} () Active`,
    "Work: 4 Brigade Road (Near the metro) Inactive",
  ]);

  // Delete it.
  await page.getByRole("button", { name: "Delete" }).nth(1).click();
  await expect(page.getByText("Are you sure want to delete this address?")).toBeVisible();
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(page.getByText("Type: Work")).toBeHidden();
  // `switches` is looked up afresh at each use, so it now counts the remaining row.
  await expect(switches).toHaveCount(1);
  expect(await savedAddresses(request, id)).toEqual([`Home: ${PLACE} () Active`]);
});

test("the customer changes the name and the picture, shares the app, logs out and back in", async ({
  page,
  request,
  context,
}) => {
  // The clipboard permissions let the app write the link and let this test read it back further
  // down.
  await context.grantPermissions(["geolocation", "clipboard-read", "clipboard-write"]);
  // No share sheet in this browser: the link is copied instead.
  await page.addInitScript(() => Object.defineProperty(navigator, "share", { value: undefined }));
  // Logged in through the screen, so that the next start reads only what the app stored.
  await logInThroughTheScreen(page);
  await answerAddDetails(page);
  const id = await customerId(page);
  await tab(page, "Profile").click();
  await expect(page.getByRole("textbox", { name: "Mobile number" })).toHaveValue("9876543210");
  await shot(page, "profile");

  await page.getByRole("button", { name: "Edit" }).click();
  await page.getByLabel("Name").fill("Ravi Kumar");
  await page.getByRole("button", { name: "Update" }).click();
  await expect(page.getByRole("status")).toHaveText("Updates");
  // Saving the name leaves the form in edit mode, so the picture can be chosen without pressing
  // Edit again.
  await expect(page.getByRole("button", { name: "Update" })).toBeVisible();

  // The wait starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose a picture" }).click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PNG });
  // The preview is a local blob, shown before anything is uploaded. The attribute proves only that
  // a source was set; a natural width of 8, that of the 8 × 8 test picture, proves it was decoded.
  await expect(page.getByAltText("You")).toHaveAttribute("src", /^blob:/);
  await expect
    .poll(() => page.getByAltText("You").evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(8);
  await shot(page, "profile-edit");
  await page.getByRole("button", { name: "Update" }).click();
  await expect(page.getByRole("status")).toHaveText("Profile picture updated successfully");
  // Logout comes back once edit mode ends, which shows the save is done before the service is
  // asked.
  await expect(page.getByRole("button", { name: "Logout" })).toBeVisible();
  const reply = await request.get(`${API}/show/user-details/${id}`);
  const { personal_data } = (await reply.json()) as { personal_data: { name: string; image: string | null } };
  expect(personal_data.name).toBe("Ravi Kumar");
  expect(personal_data.image).toBeTruthy();

  // The policy opens as a new page of the same context, so the context is what has to be listened
  // to, again before the click.
  const pageOpened = context.waitForEvent("page");
  await page.getByRole("button", { name: "Privacy Policy" }).click();
  expect(new URL((await pageOpened).url()).pathname).toBe("/privacy-policy.html");

  await page.getByRole("button", { name: "Share App" }).click();
  await expect(page.getByRole("status")).toHaveText("Link copied to the clipboard");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/support\.html$/);
  await expect(page.getByText(/^v \d+\.\d+\.\d+/)).toBeVisible();

  await page.getByRole("button", { name: "Logout" }).click();
  await expect(page.getByText("Login/Signup")).toBeVisible();
  // The same number logs in again: the service kept the address, so no first-address form is due,
  // and the name is the changed one.
  await logInThroughTheScreen(page);
  await expect(page.getByRole("form", { name: "Add Details" })).toBeHidden();
  await tab(page, "Profile").click();
  await expect(page.getByLabel("Name")).toHaveValue("Ravi Kumar");
});

test("the customer deletes the account and lands on the login screen", async ({ page, request }) => {
  const id = await logIn(page, request);
  await tab(page, "Profile").click();
  await page.getByRole("button", { name: "Permanently Delete Your Account" }).click();
  // A ratio of 1 asks for the whole button inside the viewport, so the sheet has slid up fully
  // before the picture is taken.
  await expect(page.getByRole("button", { name: "Yes" })).toBeInViewport({ ratio: 1 });
  await shot(page, "delete-sheet");
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(page.getByRole("status")).toHaveText("Your account has been deleted");
  await expect(page.getByText("Login/Signup")).toBeVisible();
  // Asks with the old id: the login screen alone would not prove that the account is gone from the
  // service.
  expect((await request.get(`${API}/show/user-details/${id}`)).status()).not.toBe(200);
});

test("a slow position keeps what was typed, a double tap saves once, and the address in use stays on", async ({
  page,
  request,
}) => {
  // The place lookup answers 3 s late.
  await page.route("**/geocoder/**", async (route) => {
    // The delay opens a window of 3 s in which the fields are typed into; the request then goes on
    // unchanged and gets its real answer.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue();
  });
  await logInThroughTheScreen(page);
  const details = page.getByRole("form", { name: "Add Details" });
  // Seeing this text proves the lookup is still under way when the typing starts.
  await expect(details.getByText("Finding your location…")).toBeVisible();
  await details.getByLabel("Name").fill("Asha");
  await details.getByLabel("Address", { exact: true }).fill("7 Brigade Road");
  await expect(details.getByText("Finding your location…")).toBeHidden({ timeout: 10_000 });
  // The late answer fills only what the customer left alone: the typed address stays, the
  // untouched pin code becomes 560001.
  await expect(details.getByLabel("Address", { exact: true })).toHaveValue("7 Brigade Road");
  await expect(details.getByLabel("Pincode")).toHaveValue("560001");
  await details.getByRole("button", { name: "Submit" }).dblclick();
  await expect(details).toBeHidden();
  const id = await customerId(page);
  // Two submits that both went through would list the address twice; exactly one entry shows the
  // second tap was ignored.
  expect(await savedAddresses(request, id)).toEqual(["Home: 7 Brigade Road () Active"]);

  await tab(page, "Profile").click();
  await page.getByRole("button", { name: "Your Address List" }).click();
  const inUse = page.getByRole("switch");
  // This is the only address, so the tap to switch it off has to be refused with a message.
  await inUse.click();
  await expect(page.getByRole("status")).toHaveText(
    "Your only delivery address stays on. Switch on another one instead.",
    {
      timeout: 10_000,
    },
  );
  await expect(inUse).toBeChecked();
  // The switch could have been put back on screen only, so the service is asked as well.
  expect(await savedAddresses(request, id)).toEqual(["Home: 7 Brigade Road () Active"]);
});

test("a refused picture shows the service's word and another one can be picked", async ({
  page,
  request,
}) => {
  await logIn(page, request);
  await tab(page, "Profile").click();
  await expect(page.getByLabel("Name")).toHaveValue("");
  await page.getByRole("button", { name: "Edit" }).click();
  // Picks a file as a customer would, listening for the chooser before the click that opens it.
  // The button is there only in edit mode.
  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Choose a picture" }).click();
    await (await chooser).setFiles(file);
  };
  // The declared type, GIF, is not one of the three the message names, so the upload is refused.
  await pick({ name: "party.gif", mimeType: "image/gif", buffer: Buffer.from("GIF89a\x01\x00\x01\x00") });
  await page.getByRole("button", { name: "Update" }).click();
  await expect(page.getByRole("status")).toHaveText("Please choose a JPEG, PNG or WebP picture");
  // No second press on Edit: after a refusal the form stays open for another choice.
  await pick({ name: "me.png", mimeType: "image/png", buffer: PNG });
  await page.getByRole("button", { name: "Update" }).click();
  await expect(page.getByRole("status")).toHaveText("Profile picture updated successfully", {
    timeout: 10_000,
  });
  await expect(page.getByRole("button", { name: "Logout" })).toBeVisible();
});

// An 8 × 8 orange PNG.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGP42qSAFTEMLQkA91FlwdxheZQAAAAASUVORK5CYII=",
  "base64",
);
