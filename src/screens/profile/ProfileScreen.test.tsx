/*
 * Renders the Profile screen over scripted service answers and a fake platform, then checks what a
 * customer and a guest see and what their taps lead to. Cases go through `shown`, which draws the
 * screen and waits until the stored login has been read, unless they need other answers and call
 * `service` and `renderScreen` themselves. The shared `nav` stack shows which screens were opened,
 * and toasts are silenced before each case.
 */
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import personAvatar from "../../assets/images/person_avatar.svg";
import { ui } from "../../core/messages";
import { nav } from "../../core/navigator";
import { ManualClock, settle } from "../../test/clock";
import { fakePlatform } from "../../test/fake-platform";
import { namedOpeners } from "../../test/openers";
import { renderScreen, tapOutside } from "../../test/render";
import { ERROR_PAGE, ok, service } from "../../test/service";
import { ProfileScreen } from "./ProfileScreen";

const details = (addresses: object[]) =>
  ok({ personal_data: { name: "Asha", mobile_no: "9876543210", image: null }, address_info: addresses });

beforeEach(() => {
  vi.spyOn(ui, "toast").mockImplementation(() => {});
});

/**
 * Waits for either label because a customer's page ends on Logout and a guest's on Login, so one
 * helper serves both. The returned `sent` is the live log of requests: a case can empty it and
 * then see only what its own taps send.
 */
async function shown(
  addresses: object[] = [{ id: 1, status: "Active" }],
  stored: Record<string, string> = { user_id: "7", device_id: "tok" },
) {
  // Scripted under both ids: `7` is the default user id, `tok` the device id, which is all that a
  // guest has.
  const sent = service({
    "/show/user-details/7": [details(addresses)],
    "/show/user-details/tok": [ok({})],
    "/logout": [ok({ message: "Logged out" })],
  });
  const fake = fakePlatform(stored);
  const { clock } = renderScreen(<ProfileScreen />, fake.platform, { open: namedOpeners(nav) });
  await screen.findByRole("button", { name: /^(Logout|Login)$/ });
  await settle();
  return { sent, fake, clock };
}

/** The splash's wait before it reads the store. */
const START_MS = 3000;

/**
 * Queries instead of getting, so a missing button gives null and its absence can be asserted
 * without an exception.
 */
const button = (name: string) => screen.queryByRole("button", { name });
const nameField = () => screen.getByLabelText("Name") as HTMLInputElement;

describe("the profile tab", () => {
  it("switches between its two sets of controls with the pencil and the cancel icon", async () => {
    await shown();
    expect(nameField().value).toBe("Asha");
    expect(nameField().readOnly).toBe(true);
    expect([button("Logout"), button("Permanently Delete Your Account")]).not.toContain(null);
    expect([button("Update"), button("Choose a picture")]).toEqual([null, null]);

    fireEvent.click(button("Edit") as HTMLElement);
    expect(nameField().readOnly).toBe(false);
    expect([button("Update"), button("Choose a picture"), button("Cancel")]).not.toContain(null);
    expect([button("Logout"), button("Permanently Delete Your Account")]).toEqual([null, null]);

    fireEvent.input(nameField(), { target: { value: "Asha Rao" } });
    fireEvent.click(button("Cancel") as HTMLElement);
    // Cancel ends edit mode but does not undo the typing, so the field keeps the new name and is
    // not set back to the one that was read.
    expect(nameField().value).toBe("Asha Rao");
    expect(button("Logout")).not.toBeNull();
  });

  // A null path gives the bundled drawing, while a stored path is put behind the service's base
  // address.
  it.each([
    ["without a picture shows a person", null, personAvatar],
    ["with a picture shows it", "/u/asha.jpg", "http://service.test/orvApi/u/asha.jpg"],
  ])("a customer %s", async (_, image, picture) => {
    service({ "/show/user-details/7": [ok({ personal_data: { name: "Asha", mobile_no: "1", image } })] });
    renderScreen(<ProfileScreen />, fakePlatform({ user_id: "7" }).platform, { open: namedOpeners(nav) });
    await screen.findByDisplayValue("Asha");
    await waitFor(() => expect(screen.getByAltText("You").getAttribute("src")).toBe(picture));
  });

  it("shows a picked picture without the camera badge", async () => {
    const { fake } = await shown();
    // The fake gallery hands out this file at the next pick, so it has to be set before the camera
    // button is tapped.
    fake.device.pickedPicture = new File([new Uint8Array([1])], "me.png", { type: "image/png" });
    fireEvent.click(button("Edit") as HTMLElement);
    fireEvent.click(button("Choose a picture") as HTMLElement);
    await waitFor(() => expect(screen.getByAltText("You").getAttribute("src")).toMatch(/^blob:/));
    // The screen is still in edit mode here. The badge is gone because a picked picture is drawn
    // by a branch of its own that has no badge.
    expect(button("Choose a picture")).toBeNull();
  });

  // The status plays no part: a single inactive address still brings the button, and only an empty
  // list removes it.
  it.each([
    ["shows", [{ id: 1, status: "Inactive" }], true],
    ["hides", [], false],
  ])("%s the address list by whether there are addresses", async (_, addresses, listed) => {
    await shown(addresses);
    expect(button("Your Address List") !== null).toBe(listed);
  });

  it("details that could not be read say so above the empty fields, until a try brings them", async () => {
    // Answers for one path are used up in order, so opening the screen gets the error page and
    // "Try again" gets the details.
    service({ "/show/user-details/7": [ERROR_PAGE, details([])] });
    renderScreen(<ProfileScreen />, fakePlatform({ user_id: "7" }).platform, { open: namedOpeners(nav) });
    expect((await screen.findByRole("alert")).textContent).toContain("Your details could not be read.");
    expect(nameField().value).toBe("");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(nameField().value).toBe("Asha"));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows a guest only the invitation, whose Login opens the login screen alone", async () => {
    await shown([], { device_id: "tok" });
    expect(screen.getByText("You are not logged in")).toBeTruthy();
    expect(button("Logout")).toBeNull();
    fireEvent.click(button("Login") as HTMLElement);
    // Comparing the whole stack proves that nothing is left below the login screen to go back to.
    expect(nav.stack.map((e) => e.name)).toEqual(["/logIn"]);
  });

  it("asks in a sheet before deleting, and a tap outside sends nothing", async () => {
    const { sent, clock } = await shown();
    // Drops the reads made while opening; otherwise the empty log expected at the end could not
    // show that the sheet sent nothing.
    sent.length = 0;
    fireEvent.click(button("Permanently Delete Your Account") as HTMLElement);
    const sheet = screen.getByRole("dialog", { name: "Permanently Delete Your Account" });
    expect(sheet.querySelector("p")?.innerHTML).toMatch(/^Dear User<br>Kindly Note your Mevaro account/);
    await tapOutside(clock);
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(sent).toEqual([]);
  });

  it("opens the login screen on the next start after a logout", async () => {
    const { fake } = await shown();
    fireEvent.click(button("Logout") as HTMLElement);
    await waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(["/logIn"]));
    // Takes the first run down but keeps `fake`, whose store the logout has changed. Rendering
    // again on the same platform then acts as the next start of the app.
    cleanup();
    nav.reset();

    const clock = new ManualClock();
    renderScreen(<div />, fake.platform, { clock, open: namedOpeners(nav) });
    void nav.pushNamedAndClear("/splash");
    await settle();
    await clock.advance(START_MS);
    // The test openers put plain names on the stack where the app has screens, so the top entry
    // can be compared as text.
    expect(nav.stack.at(-1)?.node).toBe("login");
  });
});
