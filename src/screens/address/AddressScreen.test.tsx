import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ui } from "../../core/messages";
import { nav } from "../../core/navigator";
import { settle } from "../../test/clock";
import { fakePlatform } from "../../test/fake-platform";
import { namedOpeners } from "../../test/openers";
import { renderScreen, tapOutside } from "../../test/render";
import { type Answer, BROKEN_JSON, ERROR_PAGE, holdAnswer, ok, service } from "../../test/service";
import { AddressDialog } from "./AddressDialog";
import { AddressScreen } from "./AddressScreen";
import { MyAddressDialog } from "./MyAddressDialog";

const HOME = {
  id: 1,
  address_type: "Home",
  address: "12 Hill Road",
  city: "Mumbra",
  state: "Maharashtra",
  pin_code: "400612",
  latitude: "19.1759",
  longitude: "73.0428",
  status: "Active",
};
const details = (...addresses: object[]) => ok({ personal_data: { name: "Asha" }, address_info: addresses });
const USER_READ = "GET /show/user-details/7";

beforeEach(() => {
  vi.spyOn(ui, "toast").mockImplementation(() => {});
});

async function shown(extra: Parameters<typeof service>[0] = {}) {
  const sent = service({
    "/show/user-details/7": [details(HOME)],
    "/show/cart": [ok({ data: [] })],
    ...extra,
  });
  const { platform } = fakePlatform({ user_id: "7", device_id: "tok" });
  const { clock } = renderScreen(<AddressScreen />, platform, { open: namedOpeners(nav) });
  await screen.findByText("Type: Home");
  await settle();
  sent.length = 0;
  return { sent, clock };
}

describe("the address list", () => {
  it("shows each address with its type, its joined line and its switch", async () => {
    await shown({
      "/show/user-details/7": [details(HOME, { ...HOME, id: 2, address_type: "Work", status: "Inactive" })],
    });
    expect(screen.getAllByText("12 Hill Road, Mumbra, Maharashtra, 400612")).toHaveLength(2);
    const switches = screen.getAllByRole("switch") as HTMLInputElement[];
    expect(switches.map((s) => s.checked)).toEqual([true, false]);
    expect(screen.getByText("Type: Work")).toBeTruthy();
  });

  it("leaves the parts the service sent as null out of a row, with their separators", async () => {
    await shown({
      "/show/user-details/7": [
        details(HOME, { ...HOME, id: 2, address_type: null, city: null, state: null, pin_code: null }),
      ],
    });
    const second = document.querySelectorAll(".address-row")[1];
    expect(second.querySelector(".address-type")?.textContent).toBe("");
    expect(second.querySelector(".address-line")?.textContent).toBe("12 Hill Road");
    expect(screen.getAllByRole("switch")[1].getAttribute("aria-label")).toBe("In use: 12 Hill Road");
  });

  it("shows the service's state on the switch until the list is read again", async () => {
    const { sent } = await shown({
      "/change/address-status": [{ status: 404, body: { message: "Address not found" } }],
    });
    const toggle = screen.getByRole("switch") as HTMLInputElement;
    fireEvent.click(toggle);
    await settle();
    expect(sent).toEqual(["POST /change/address-status customer_id=7&address_id=1&_method=put"]);
    expect(toggle.checked).toBe(true);
  });

  it("sends nothing when the add dialog is closed by a tap outside, and still reads the list again", async () => {
    const { sent, clock } = await shown();
    fireEvent.click(screen.getByRole("button", { name: "Add Address" }));
    await screen.findByRole("form", { name: "Add Address" });
    await tapOutside(clock);
    await waitFor(() => expect(sent).toEqual([USER_READ]));
    expect(screen.queryByRole("form")).toBeNull();
  });

  it('asks before deleting; "No" sends nothing and "Yes" deletes', async () => {
    const { sent } = await shown({ "/delete/address/1": [ok({ message: "Address deleted successfully" })] });
    const askAndAnswer = async (answer: string) => {
      fireEvent.click(screen.getByRole("button", { name: "Delete" }));
      expect(screen.getByText("Are you sure want to delete this address?")).toBeTruthy();
      fireEvent.click(screen.getByRole("button", { name: answer }));
      await settle();
    };
    await askAndAnswer("No");
    expect(sent).toEqual([]);
    await askAndAnswer("Yes");
    expect(sent).toEqual(["DELETE /delete/address/1", USER_READ]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("opens the edit form on the address as read afresh, and reads the list again when it closes unsaved", async () => {
    const { sent, clock } = await shown({
      "/show/user-details/7": [details(HOME), details({ ...HOME, landmark: "Near the lake" })],
    });
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    const form = await screen.findByRole("form", { name: "Update Details" });
    expect((screen.getByLabelText("Address") as HTMLTextAreaElement).value).toBe("12 Hill Road");
    await waitFor(() =>
      expect((screen.getByLabelText("Landmark") as HTMLInputElement).value).toBe("Near the lake"),
    );
    expect(form.querySelector("input[value=Home]:checked")).toBeTruthy();
    await tapOutside(clock);
    await settle();
    expect(screen.queryByRole("form")).toBeNull();
    expect(sent).toEqual([USER_READ, USER_READ]);
  });

  it("a save answered after the back key closed its form still brings the list up to date", async () => {
    await shown({
      "/show/user-details/7": [
        details(HOME),
        details(HOME),
        details(HOME),
        details({ ...HOME, address: "14 Hill Road" }),
      ],
    });
    const release = holdAnswer("/update/address", { message: "Address updated successfully" }, "post");
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    await screen.findByRole("form", { name: "Update Details" });
    fireEvent.input(screen.getByLabelText("Address"), { target: { value: "14 Hill Road" } });
    fireEvent.click(screen.getByRole("button", { name: "Update" }));
    await settle();
    nav.pop();
    await settle();
    await release();
    await screen.findByText("14 Hill Road, Mumbra, Maharashtra, 400612");
  });
  it("reads the list again after an update, so a second edit starts from the saved address", async () => {
    const { sent } = await shown({
      "/show/user-details/7": [details(HOME), details({ ...HOME, address: "14 Hill Road", landmark: "" })],
      "/update/address": [ok({ message: "Address updated successfully" })],
    });
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    await screen.findByRole("form", { name: "Update Details" });
    fireEvent.input(screen.getByLabelText("Address"), { target: { value: "14 Hill Road" } });
    fireEvent.click(screen.getByRole("button", { name: "Update" }));
    await screen.findByText("14 Hill Road, Mumbra, Maharashtra, 400612");
    expect(sent.slice(1)).toEqual([expect.stringMatching(/^POST \/update\/address /), USER_READ]);
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    await screen.findByRole("form", { name: "Update Details" });
    expect((screen.getByLabelText("Address") as HTMLTextAreaElement).value).toBe("14 Hill Road");
  });

  it("says so in a sentence when the customer has no saved address, once the list was read", async () => {
    service({ "/show/user-details/7": [details()], "/show/cart": [ok({ data: [] })] });
    const { platform } = fakePlatform({ user_id: "7" });
    renderScreen(<AddressScreen />, platform, { open: namedOpeners(nav) });
    expect(screen.queryByText(/no saved addresses/)).toBeNull();
    await screen.findByText('You have no saved addresses yet. Tap "Add Address" to add one.');
    expect(screen.getByRole("button", { name: "Add Address" })).toBeTruthy();
  });

  it.each<[string, Answer]>([
    ["a 500 page", ERROR_PAGE],
    ["a 200 with broken JSON", BROKEN_JSON],
    ["no answer", "unreachable"],
  ])(
    "a first read that gets %s says the list could not be read, never that there is none",
    async (_, answer) => {
      service({ "/show/user-details/7": [answer, details(HOME)], "/show/cart": [ok({ data: [] })] });
      renderScreen(<AddressScreen />, fakePlatform({ user_id: "7" }).platform, { open: namedOpeners(nav) });
      expect((await screen.findByRole("alert")).textContent).toContain("Your addresses could not be read.");
      expect(screen.queryByText(/no saved addresses/)).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
      await screen.findByText("Type: Home");
      expect(screen.queryByRole("alert")).toBeNull();
    },
  );

  it("says that the position is being looked up while it is", async () => {
    let answer: (position: { latitude: number; longitude: number }) => void = () => {};
    const { platform } = fakePlatform({ user_id: "7" });
    platform.location.getCurrentLocation.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    renderScreen(<div />, platform);
    nav.open(<AddressDialog />, { kind: "dialog" });
    await screen.findByText("Finding your location…");
    answer({ latitude: 19.1759, longitude: 73.0428 });
    await waitFor(() => expect(screen.queryByText("Finding your location…")).toBeNull());
  });
});

describe("the name and first address dialog", () => {
  it("shows the name, the drop-down and Submit; the checkout form hides the pin code", async () => {
    service({ "/show/user-details/7": [details()] });
    const { platform } = fakePlatform({ user_id: "7" });
    renderScreen(<div />, platform);
    nav.open(<MyAddressDialog variant="checkout" />, { kind: "dialog" });
    await screen.findByRole("form", { name: "Add Details" });
    await waitFor(() => expect((screen.getByLabelText("Name") as HTMLInputElement).value).toBe("Asha"));
    expect(screen.queryByLabelText("Pincode")).toBeNull();
    expect((screen.getByLabelText("Address Type :-") as HTMLSelectElement).value).toBe("Home");
    expect(screen.getByRole("button", { name: "Submit" })).toBeTruthy();
  });
});
