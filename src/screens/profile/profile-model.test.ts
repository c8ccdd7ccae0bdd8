/*
 * Drives `ProfileModel` without a screen and checks the requests it sends, the toasts it shows and
 * what remains in the store. `setup` scripts the service and mocks the move to the login screen
 * and the deletion question; `opened` also runs `start` and then empties the request log, so a
 * case sees only what its own actions send. Answers are listed by path and used in order, which
 * lets one case script a first answer and a later one.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TRY_AGAIN } from "../../api/read";
import { defaultImage } from "../../core/bases";
import { ui } from "../../core/messages";
import { nav } from "../../core/navigator";
import { settings } from "../../core/settings";
import { filePicture } from "../../model/picture";
import { settle } from "../../test/clock";
import { testContext } from "../../test/context";
import { fakePlatform } from "../../test/fake-platform";
import { API, server } from "../../test/server";
import { type Answer, ok, service } from "../../test/service";
import { LINK_COPIED, PAGES, PICTURE_REFUSED, ProfileModel } from "./profile-model";

const ASHA = ok({
  personal_data: { name: "Asha", mobile_no: "9876543210", image: "/uploads/asha.jpg" },
  address_info: [{ id: 1, status: "Active" }],
});
const USER = "/show/user-details/7";
const LOGGED_IN = { user_id: "7", device_id: "tok" };

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // Looks `toasts` up when it is called, so messages land in the array made for the current case
  // and none carry over from the case before.
  vi.spyOn(ui, "toast").mockImplementation((text) => void toasts.push(text));
});

/**
 * The case's answers are spread last: a list given for `USER` replaces the default one as a whole
 * and is not added to it.
 */
function setup(answers: Record<string, Answer[]> = {}, stored: Record<string, string> = LOGGED_IN) {
  const sent = service({ [USER]: [ASHA], ...answers });
  const fake = fakePlatform(stored);
  const pushNamedAndClear = vi.spyOn(nav, "pushNamedAndClear").mockImplementation(async () => {});
  const model = new ProfileModel(testContext(fake.platform));
  // Does nothing until the model asks its question; the mock below then puts the real resolver
  // here.
  let answerDeletion: (yes: boolean) => void = () => {};
  vi.spyOn(model, "confirmDeletion").mockImplementation(
    () =>
      new Promise<boolean>((resolve) => {
        answerDeletion = resolve;
      }),
  );
  // The wrapper reads the variable at each call. Returning `answerDeletion` itself would hand out
  // the empty function it holds now, and the question would never be answered.
  return { model, sent, fake, pushNamedAndClear, answerDeletion: (yes: boolean) => answerDeletion(yes) };
}

async function opened(answers: Record<string, Answer[]> = {}, stored?: Record<string, string>) {
  const profile = setup(answers, stored);
  await profile.model.start();
  // Emptied in place because `service` keeps pushing to this very array. Assigning a new one would
  // cut the case off from later requests.
  profile.sent.length = 0;
  return profile;
}

/**
 * The file is given no type, and a multipart body then labels its part `application/octet-stream`,
 * as the upload case expects.
 */
const picture = (name = "IMG_0042.jpg") => new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], name);

describe("opening", () => {
  it("shows the customer's details, the picture under the file base and the version", async () => {
    const { model } = await opened();
    expect(model).toMatchObject({ loggedIn: true, name: "Asha", mobile: "9876543210", hasAddresses: true });
    expect(filePicture(model.picturePath)).toMatch(/\/orvApi\/uploads\/asha\.jpg$/);
    expect(model.version).toBe("1.0.0");
  });

  it.each<[string, Answer, object]>([
    [
      "null values leave empty fields, with the default image",
      ok({ personal_data: { name: null, mobile_no: null, image: null }, address_info: [] }),
      { name: "", mobile: "", picturePath: null, hasAddresses: false },
    ],
    [
      'the text "null" and absent values leave empty fields',
      ok({ personal_data: { name: "null" }, address_info: [] }),
      { name: "", mobile: "", picturePath: null },
    ],
    [
      "a mobile number sent as a number, beside an address whose id is text, reads as its text",
      ok({
        personal_data: { name: "Asha", mobile_no: 9876543210, image: null },
        address_info: [{ id: "4", pin_code: 400612, latitude: 19.18, longitude: 73.02, status: "Active" }],
      }),
      { name: "Asha", mobile: "9876543210", hasAddresses: true },
    ],
    [
      "a failed load leaves empty fields",
      { status: 500, body: {} },
      { name: "", mobile: "", picturePath: null, hasAddresses: false },
    ],
    [
      "a wrongly typed answer leaves empty fields",
      ok({ personal_data: { name: ["Asha"] } }),
      { name: "", mobile: "", picturePath: null },
    ],
    ["no answer leaves empty fields", "unreachable", { name: "", mobile: "" }],
  ])("%s", async (_, answer, shown) => {
    const { model } = await opened({ [USER]: [answer] });
    expect(model).toMatchObject(shown);
    // Holds for each row, also for the last, which does not list `picturePath`: none of the
    // answers brings a usable path, so the default image must come out.
    expect(filePicture(model.picturePath)).toBe(defaultImage());
  });

  // The text "null" is a non-empty string, so a plain check for presence would take it for a
  // customer's id.
  it.each([
    ["no stored id", {}],
    ['the stored text "null"', { user_id: "null", device_id: "tok" }],
  ])("takes a customer with %s for a guest", async (_, stored) => {
    const { model } = await opened({ "/show/user-details/tok": [ok({})] }, stored);
    expect(model.loggedIn).toBe(false);
  });
});

describe("edit mode", () => {
  it.each<[string, Answer, string[]]>([
    ["200 shows Updates", ok({ message: "Profile updated successfully" }), ["Updates"]],
    [
      "404 shows the service's message",
      { status: 404, body: { message: "Please enter your name" } },
      ["Please enter your name"],
    ],
    ["404 without a message asks to try again", { status: 404, body: {} }, [TRY_AGAIN]],
    [
      "400 for a name too long shows the service's message",
      { status: 400, body: { message: "name must be at most 100 characters" } },
      ["name must be at most 100 characters"],
    ],
    ["a 500 page asks to try again", { status: 500, body: "<html>" }, [TRY_AGAIN]],
    ["no answer shows nothing here", "unreachable", []],
  ])("sends the edited name; %s and stays in edit mode", async (_, answer, shown) => {
    const { model, sent } = await opened({ "/update/user/7": [answer] });
    model.setEditMode(true);
    model.setName("Asha Rao");
    await model.update();
    // Without a picture the body is form-encoded, which is why the space in the name arrives as
    // `+`. The request itself is a POST and carries the intended method in the `_method` field.
    expect(sent).toEqual(["POST /update/user/7 name=Asha+Rao&_method=put"]);
    expect(toasts).toEqual(shown);
    // Holds for the 200 row too: saving the name alone does not end edit mode, whereas a
    // successful picture upload does.
    expect(model.editMode).toBe(true);
  });

  it("sends nothing without a stored customer id", async () => {
    // A device id is enough to open the page but does not name a customer, so there is no account
    // to address the update to.
    const { model, sent } = await opened({ "/show/user-details/tok": [ok({})] }, { device_id: "tok" });
    await model.update();
    expect(sent).toEqual([]);
  });

  it("uploads a picture picked before a cancel together with the name, then leaves edit mode", async () => {
    const { model, sent, fake } = await opened({
      "/update/user/7": [ok({ message: "Profile picture updated successfully" })],
    });
    fake.device.pickedPicture = picture();
    model.setEditMode(true);
    await model.getImage();
    model.setName("Asha Rao");
    // Leaving edit mode and entering it again must lose neither the picked file nor the typed
    // name; both are expected in the single request below.
    model.setEditMode(false);
    model.setEditMode(true);
    await model.update();
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request).toMatch(/^POST \/update\/user\/7 /);
    // With a picture the body is multipart: each field is a header, an empty line and then the
    // value, so the patterns spell out the line breaks between them.
    expect(request).toMatch(/name="name"\r\n\r\nAsha Rao\r\n/);
    expect(request).toMatch(/name="_method"\r\n\r\nput\r\n/);
    expect(request).toMatch(
      /name="image"; filename="IMG_0042.jpg"\r\nContent-Type: application\/octet-stream/,
    );
    // Checks the order as well as the presence: the name has to stand before the picture in the
    // body.
    expect(request.indexOf('name="name"')).toBeLessThan(request.indexOf('name="image"'));
    expect(model.editMode).toBe(false);
    expect(toasts).toEqual(["Profile picture updated successfully"]);
  });

  // The last column says whether the refusal costs the picked file. After 404 or 413 it is
  // dropped, so the next Update is not refused over the same picture; after 500 or no answer it is
  // kept, since the same file may go through later.
  it.each<[string, Answer, string[], boolean]>([
    [
      "404 shows the service's message and drops the picture",
      { status: 404, body: { message: "Please choose a JPEG, PNG or WebP picture" } },
      ["Please choose a JPEG, PNG or WebP picture"],
      true,
    ],
    [
      "413 from the way there drops it with a word of its own",
      { status: 413, body: "<html>" },
      [PICTURE_REFUSED],
      true,
    ],
    ["500 keeps it for another try and asks to try again", { status: 500, body: {} }, [TRY_AGAIN], false],
    ["no answer keeps it and shows nothing", "unreachable", [], false],
  ])("a refused upload: %s, in edit mode", async (_, answer, shown, dropped) => {
    // The second answer is reached only in the rows that drop the picture, because the others
    // return before updating again.
    const { model, sent, fake } = await opened({
      "/update/user/7": [answer, ok({ message: "Profile updated successfully" })],
    });
    fake.device.pickedPicture = picture("anim.gif");
    model.setEditMode(true);
    await model.getImage();
    await model.update();
    expect(model.editMode).toBe(true);
    expect(toasts).toEqual(shown);
    expect(model.picked === null).toBe(dropped);
    if (!dropped) return;
    // The next "Update" sends the name alone, and another picture can be picked.
    await model.update();
    // Index 0 is the refused upload. The form-encoded body at index 1 shows that no file went
    // along, as a picture would have made it multipart.
    expect(sent[1]).toBe("POST /update/user/7 name=Asha&_method=put");
    fake.device.pickedPicture = picture("me.png");
    await model.getImage();
    expect(model.picked?.name).toBe("me.png");
  });

  it("sends no name of its own for a customer without one, also with a picture", async () => {
    const { model, sent, fake } = await opened({
      [USER]: [ok({ personal_data: { name: null, mobile_no: "9876543210" } })],
      "/update/user/7": [ok({ message: "Profile picture updated successfully" })],
    });
    fake.device.pickedPicture = picture();
    model.setEditMode(true);
    await model.getImage();
    await model.update();
    // Three line breaks in a row mean an empty value: one ends the header, one is the empty line,
    // and one closes the value that holds nothing.
    expect(sent[0]).toMatch(/name="name"\r\n\r\n\r\n/);
    // Form data turns null into the text "null", so a missing name passed on unchanged would be
    // sent as a name of four letters.
    expect(sent[0]).not.toContain("null");
  });

  it("sends one update however often it is tapped while one is under way", async () => {
    const { model, sent } = await opened({
      "/update/user/7": [ok({ message: "Profile updated successfully" })],
    });
    model.setEditMode(true);
    // All three calls start before any answer can arrive, so the model must mark the update as
    // under way before it first waits. The calls held back stay silent as well, which leaves one
    // request and one toast.
    await Promise.all([model.update(), model.update(), model.update()]);
    expect(sent).toEqual(["POST /update/user/7 name=Asha&_method=put"]);
    expect(toasts).toEqual(["Updates"]);
  });

  it("keeps the picture picked before when the gallery closes without a choice", async () => {
    const { model, fake } = await opened();
    fake.device.pickedPicture = picture("first.png");
    await model.getImage();
    // Null means that the gallery was closed without a choice. The model has to tell this from a
    // new file, or the second call would wipe out the first pick.
    fake.device.pickedPicture = null;
    await model.getImage();
    expect(model.picked?.name).toBe("first.png");
  });
});

describe("leaving the account", () => {
  it("logs out at once and tells the service, not waiting for its answer nor showing a 404", async () => {
    const { model, sent, fake, pushNamedAndClear } = await opened();
    let answer: (status: number) => void = () => {};
    // Takes precedence over the scripted handlers and holds its reply back until the case calls
    // `answer`, so the logout can be observed while the service is still silent.
    server.use(
      http.post(`${API}/logout`, async ({ request }) => {
        sent.push(`POST /logout ${await request.text()}`);
        return new Promise<Response>((resolve) => {
          answer = (status) => resolve(HttpResponse.json({ message: "Not found" }, { status }));
        });
      }),
    );
    // Would never return if the model waited for the service, since the reply is only released
    // further down.
    await model.logout();
    // The whole store has to be empty: the device id goes together with the user id.
    expect([...fake.prefs.keys()]).toEqual([]);
    expect(pushNamedAndClear).toHaveBeenCalledWith("/logIn");
    await settle();
    // The log entry ends in a space with nothing after it, which means that the request had an
    // empty body. It is read only after settling because the model does not wait for the request
    // to go out.
    expect(sent).toEqual(["POST /logout "]);
    // The refusal arrives when the customer has already left, so it must pass without a toast.
    answer(404);
    await settle();
    expect(toasts).toEqual([]);
  });

  it('sends nothing for "No"', async () => {
    const { model, sent, answerDeletion } = await opened();
    // Not awaited yet, since it cannot finish before the question is answered. The answer follows
    // at once, so the model has to ask before its first wait; asked any later, the answer would be
    // lost and the case would hang.
    const deleting = model.deleteAccount();
    answerDeletion(false);
    await deleting;
    expect(sent).toEqual([]);
  });

  it('deletes the account for "Yes", shows the message, forgets the login and opens the login screen', async () => {
    const { model, sent, fake, pushNamedAndClear, answerDeletion } = await opened({
      "/delete/user/7": [ok({ message: "Your account has been deleted" })],
    });
    const deleting = model.deleteAccount();
    answerDeletion(true);
    await deleting;
    expect(sent).toEqual(["GET /delete/user/7"]);
    expect(toasts).toEqual(["Your account has been deleted"]);
    expect([...fake.prefs.keys()]).toEqual([]);
    expect(pushNamedAndClear).toHaveBeenCalledWith("/logIn");
  });

  // The last row shows that status 200 alone is not enough. A body that is no record counts as a
  // refusal, otherwise the customer would be logged out although the deletion was never confirmed.
  it.each<[string, Answer]>([
    ["404", { status: 404, body: { message: "User not found" } }],
    ["500", { status: 500, body: {} }],
    ["no answer", "unreachable"],
    ["a 200 that is no record", ok("<html>Bad gateway</html>")],
  ])("keeps everything after a refused deletion (%s)", async (_, answer) => {
    const { model, fake, pushNamedAndClear, answerDeletion } = await opened({ "/delete/user/7": [answer] });
    const deleting = model.deleteAccount();
    answerDeletion(true);
    await deleting;
    // Compares values as well as keys, so a login that was cleared and written back differently
    // would not pass.
    expect(Object.fromEntries(fake.prefs)).toEqual(LOGGED_IN);
    expect(pushNamedAndClear).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(model.loggedIn).toBe(true);
  });
});

describe("links, sharing and addresses", () => {
  it("opens the two pages under the server root", async () => {
    const { model, fake } = await opened();
    await model.openPage(PAGES.privacyPolicy);
    await model.openPage(PAGES.support);
    // Lists the arguments of each call, which checks the order of the pages and that each was
    // opened exactly once.
    expect(fake.platform.links.openPage.mock.calls).toEqual([
      [`${settings.serverRoot}/privacy-policy.html`],
      [`${settings.serverRoot}/support.html`],
    ]);
  });

  // Only the copied link is announced. A share that fails stays as quiet as one that the share
  // sheet took over.
  it.each([
    ["shown in the share sheet", "shared", []],
    ["copied where there is no share sheet", "copied", [LINK_COPIED]],
    ["neither", "failed", []],
  ] as const)("shares the app's text and store link: %s", async (_, outcome, shown) => {
    const { model, fake } = await opened();
    fake.device.shareOutcome = outcome;
    await model.shareApp();
    expect(fake.platform.share.share).toHaveBeenCalledWith({
      title: "Share App",
      text: "Check out this app: Mevaro",
      url: settings.storePageLink,
    });
    expect(toasts).toEqual(shown);
  });

  it("reads the details again when the address list closes", async () => {
    // The first answer serves `start` and the second the read after closing. As only the first
    // holds an address, `hasAddresses` turning false proves that the new answer was taken in.
    const { model, sent } = await opened({ [USER]: [ASHA, ok({ personal_data: {}, address_info: [] })] });
    // Kept as a promise because it stays open while the address list is on the stack; awaiting it
    // here would block before `nav.pop` could close the list.
    const showing = model.openAddresses();
    expect(nav.stack.at(-1)?.node).toBe("addresses");
    nav.pop();
    await showing;
    expect(sent).toEqual([`GET ${USER}`]);
    expect(model.hasAddresses).toBe(false);
  });
});
