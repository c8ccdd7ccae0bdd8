import { beforeEach, describe, expect, it, vi } from "vitest";
import { TRY_AGAIN } from "../../api/read";
import { ui } from "../../core/messages";
import { nav } from "../../core/navigator";
import { testContext } from "../../test/context";
import { fakePlatform } from "../../test/fake-platform";
import { type Answer, CART, ok, service, settleRequests } from "../../test/service";
import { AddressListModel } from "./address-model";

const HOME = {
  id: 1,
  address_type: "Home",
  address: "12 Hill Road",
  city: "Mumbra",
  state: "Maharashtra",
  pin_code: "400612",
  landmark: "Near the mosque",
  latitude: "19.1759",
  longitude: "73.0428",
  status: "Active",
};
const WORK = { ...HOME, id: 2, address_type: "Work", address: "4 Lake View", status: "Inactive" };
/**
 * Called without addresses it still carries an empty `address_info`, which is a customer with no
 * addresses; an answer lacking the field altogether counts as a failed read.
 */
const details = (...addresses: object[]) => ok({ personal_data: { name: "Asha" }, address_info: addresses });

/**
 * The 7 has to match the `user_id` stored in `setup`, since the model builds this path from the
 * stored id.
 */
const USER = "/show/user-details/7";
const CART_PATH = "/show/cart";

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ui, "toast").mockImplementation((text) => void toasts.push(text));
});

function setup(answers: Record<string, Answer[]>) {
  // A test's own answers are spread last, so they replace the whole default list of a path instead
  // of adding to it.
  const sent = service({ [USER]: [details(HOME, WORK)], [CART_PATH]: [ok(CART)], ...answers });
  const ctx = testContext(fakePlatform({ user_id: "7", device_id: "tok" }).platform);
  const model = new AddressListModel(ctx);
  let answerDelete: (yes: boolean) => void = () => {};
  // Replacing methods on the model's own `dialogs` object works because the model looks them up at
  // the moment of each call.
  const dialogs = {
    addAddress: vi
      .spyOn(model.dialogs, "addAddress")
      .mockImplementation(() => nav.open("add address", { kind: "dialog" })),
    editAddress: vi
      .spyOn(model.dialogs, "editAddress")
      .mockImplementation(() => nav.open<boolean>("edit address", { kind: "dialog" })),
    confirmDelete: vi.spyOn(model.dialogs, "confirmDelete").mockImplementation(
      () =>
        new Promise<boolean>((resolve) => {
          // A promise runs its executor at once, and `tapDelete` asks before its first wait, so
          // the resolver is in place as soon as `tapDelete` has returned its promise.
          answerDelete = resolve;
        }),
    ),
  };
  return {
    model,
    sent,
    dialogs,
    // Wrapped so that the variable is read when the test answers; passing the variable itself
    // would hand out the initial function that does nothing.
    answerDelete: (yes: boolean) => answerDelete(yes),
    close: ctx.close,
  };
}

async function opened(answers: Record<string, Answer[]> = {}) {
  const list = setup(answers);
  await list.model.start();
  // Emptied in place, because the fake service keeps adding to this same array.
  list.sent.length = 0;
  return list;
}

const statuses = (model: AddressListModel) => model.addresses.map((a) => `${a.id} ${a.status}`);

describe("opening", () => {
  it("reads the cart and the addresses of the stored customer, in the service's order", async () => {
    const { model, sent } = setup({});
    await model.start();
    // Sorted because the two reads start together and their order is no part of the rule.
    expect(sent.sort()).toEqual(["GET /show/cart?customer_id=7", `GET ${USER}`]);
    expect(statuses(model)).toEqual(["1 Active", "2 Inactive"]);
    expect(model).toMatchObject({ countText: "2", badgeShown: true });
  });

  it.each<[string, Answer]>([
    ["a failed read", { status: 500, body: {} }],
    ["an answer without a list", ok({ personal_data: {} })],
    ["a wrongly typed address", ok({ address_info: [{ ...HOME, latitude: 19.1 }] })],
    ["no answer", "unreachable"],
  ])("keeps the list it showed after %s", async (_, answer) => {
    const { model } = await opened({
      [USER]: [details(HOME), answer],
      "/change/address-status": [ok({ message: "Delivery address changed" })],
    });
    // The 200 for the change makes the model read the list again, and that read meets the second
    // scripted answer.
    await model.changeStatus(model.addresses[0]);
    expect(statuses(model)).toEqual(["1 Active"]);
  });

  it("shows an empty list for a customer without addresses", async () => {
    const { model } = await opened({ [USER]: [details()] });
    expect(model.addresses).toEqual([]);
  });
});

describe("the switch", () => {
  it("sends the same request whichever way it is turned, then shows what the service returns", async () => {
    const { model, sent } = await opened({
      [USER]: [details(HOME, WORK), details({ ...HOME, status: "Inactive" }, { ...WORK, status: "Active" })],
      "/change/address-status": [ok({ message: "Delivery address changed" })],
    });
    await model.changeStatus(model.addresses[0]);
    // By now the first row is Inactive, yet the request is the same: it carries the id and no
    // wanted state.
    await model.changeStatus(model.addresses[0]);
    const change = "POST /change/address-status customer_id=7&address_id=1&_method=put";
    expect(sent).toEqual([change, `GET ${USER}`, change, `GET ${USER}`]);
    expect(model.selectedId).toBe("1");
    expect(statuses(model)).toEqual(["1 Inactive", "2 Active"]);
  });

  // Columns: the answer to the status change, the toasts expected, and whether the list is read
  // again, which takes a 200.
  it.each<[string, Answer, string[], boolean]>([
    [
      "200 toasts and reads again",
      ok({ message: "Delivery address changed" }),
      ["Delivery address changed"],
      true,
    ],
    [
      "404 toasts only",
      { status: 404, body: { message: "Address not found" } },
      ["Address not found"],
      false,
    ],
    ["500 without a message asks to try again", { status: 500, body: {} }, [TRY_AGAIN], false],
    ["no answer shows nothing", "unreachable", [], false],
  ])("%s", async (_, answer, shown, reads) => {
    const { model, sent } = await opened({ "/change/address-status": [answer] });
    await model.changeStatus(model.addresses[1]);
    expect(toasts).toEqual(shown);
    expect(sent.includes(`GET ${USER}`)).toBe(reads);
  });

  it("sends one status change at a time, however often the switch is tapped", async () => {
    const { model, sent } = await opened({
      "/change/address-status": [ok({ message: "Delivery address changed" })],
    });
    // Both calls are made before either can finish, so the second is dropped: one change and one
    // read, not two of each.
    await Promise.all([model.changeStatus(model.addresses[1]), model.changeStatus(model.addresses[1])]);
    expect(sent).toEqual([
      "POST /change/address-status customer_id=7&address_id=2&_method=put",
      `GET ${USER}`,
    ]);
    // Once the first change has settled the switch works again, adding a change and a read: 2 + 2
    // = 4.
    await model.changeStatus(model.addresses[1]);
    expect(sent).toHaveLength(4);
  });
});

describe("deletion", () => {
  it('sends nothing for "No"', async () => {
    const { model, sent, answerDelete } = await opened();
    // Not awaited yet, since this promise stays pending until the question is answered on the next
    // line.
    const tapped = model.tapDelete(model.addresses[1]);
    answerDelete(false);
    await tapped;
    expect(sent).toEqual([]);
  });

  it('deletes the selected address for "Yes", toasts, and reads the list again', async () => {
    const { model, sent, answerDelete } = await opened({
      [USER]: [details(HOME, WORK), details(HOME)],
      "/delete/address/2": [ok({ message: "Address deleted successfully" })],
    });
    const tapped = model.tapDelete(model.addresses[1]);
    answerDelete(true);
    await tapped;
    expect(sent).toEqual(["DELETE /delete/address/2", `GET ${USER}`]);
    expect(toasts).toEqual(["Address deleted successfully"]);
    expect(statuses(model)).toEqual(["1 Active"]);
  });

  it("keeps the list after a refused deletion", async () => {
    const { model, sent, answerDelete } = await opened({
      "/delete/address/2": [{ status: 404, body: { message: "Address not found" } }],
    });
    const tapped = model.tapDelete(model.addresses[1]);
    answerDelete(true);
    await tapped;
    expect(sent).toEqual(["DELETE /delete/address/2"]);
    expect(toasts).toEqual(["Address not found"]);
    expect(statuses(model)).toEqual(["1 Active", "2 Inactive"]);
  });
});

describe("dialogs", () => {
  it("gives the edit dialog the row's values as text, absent ones empty, and reads the list however it closes", async () => {
    // This record lacks most fields, and its id is a number that the dialog must receive as the
    // text "3".
    const { model, sent, dialogs } = await opened({
      [USER]: [details({ id: 3, address_type: "Home", status: "Active" })],
    });
    model.edit(model.addresses[0]);
    expect(dialogs.editAddress).toHaveBeenCalledWith({
      id: "3",
      address_type: "Home",
      address: "",
      city: "",
      state: "",
      pin_code: "",
      latitude: "",
      longitude: "",
      landmark: "",
      status: "Active",
      updated_at: "",
    });
    // Popped without a value, as when the customer dismisses the dialog; the read must follow all
    // the same.
    nav.pop();
    await vi.waitFor(() => expect(sent).toEqual([`GET ${USER}`]));
  });

  it("reads the list again once the edit dialog saved, so a second edit starts from the saved text", async () => {
    const { model, sent, dialogs } = await opened({
      [USER]: [details(HOME, WORK), details({ ...HOME, address: "14 Hill Road" }, WORK)],
    });
    const editing = model.edit(model.addresses[0]);
    nav.pop(true);
    await editing;
    expect(sent).toEqual([`GET ${USER}`]);
    // Left open on purpose: only the values handed to the dialog matter here.
    void model.edit(model.addresses[0]);
    expect(dialogs.editAddress).toHaveBeenLastCalledWith(
      expect.objectContaining({ address: "14 Hill Road" }),
    );
  });

  it("reads the list again however the add dialog closes", async () => {
    const { model, sent } = await opened();
    const adding = model.addAddress();
    // Nothing is read while the dialog is still open.
    expect(sent).toEqual([]);
    nav.pop();
    await adding;
    expect(sent).toEqual([`GET ${USER}`]);
  });
});

describe("the cart", () => {
  // The answer is the one met on return from the checkout. Opening has already set the count to
  // "2" with the badge shown, so "changes nothing" means exactly those figures.
  it.each<[string, Answer, { countText: string; badgeShown: boolean }]>([
    ["200 with lines counts them", ok(CART), { countText: "2", badgeShown: true }],
    ["200 with no lines hides the badge", ok({ data: [] }), { countText: "0", badgeShown: false }],
    [
      "400 hides the badge and keeps the count",
      { status: 400, body: {} },
      { countText: "2", badgeShown: false },
    ],
    ["404 changes nothing", { status: 404, body: {} }, { countText: "2", badgeShown: true }],
    ["a malformed list changes nothing", ok({ data: [{ id: {} }] }), { countText: "2", badgeShown: true }],
  ])("opens the checkout and reads again on return: %s", async (_, answer, figures) => {
    const { model, sent } = await opened({ [CART_PATH]: [ok(CART), answer] });
    const tapped = model.tapCart();
    expect(nav.stack.at(-1)?.node).toBe("checkout");
    nav.pop();
    await tapped;
    expect(sent).toEqual(["GET /show/cart?customer_id=7"]);
    expect(model).toMatchObject(figures);
  });

  it("opens the checkout with an empty cart too", async () => {
    const { model } = await opened({ [CART_PATH]: [ok({ data: [] })] });
    void model.tapCart();
    expect(nav.stack.at(-1)?.node).toBe("checkout");
  });

  it("applies no answer after the screen closed", async () => {
    const { model, close, sent } = setup({});
    // Not awaited: the screen closes while `start` is still waiting for the stored customer id, so
    // the rows and the badge must keep their starting values.
    void model.start();
    close();
    await settleRequests(sent);
    expect(model.addresses).toEqual([]);
    expect(model.badgeShown).toBe(false);
  });
});
