/*
 * Runs `AddressFormModel` against scripted HTTP answers and a fake platform, and judges it by the
 * requests it sends, the toasts it shows, the fields it holds and whether it closes. A test first
 * scripts the answers, then builds a form with `setup`, or with `opened` when the form should
 * already have filled itself, and then changes fields and submits. Request bodies are compared as
 * whole encoded strings, so a missing, extra or reordered field fails too. Tests about timing hold
 * an answer back and release it by hand. The toast and snack lists are shared by all tests and
 * start empty in each.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TRY_AGAIN } from "../../api/read";
import { ui } from "../../core/messages";
import { ManualClock } from "../../test/clock";
import { testContext } from "../../test/context";
import { fakePlatform, SAMPLE_PLACE } from "../../test/fake-platform";
import { API, server } from "../../test/server";
import { type Answer, holdAnswer, ok, service } from "../../test/service";
import type { GivenAddress, VariantName } from "./address-form";
import { AddressFormModel } from "./address-form-model";

const SAVED = ok({ message: "Address added successfully" });
const REFUSED = { status: 404, body: { message: "Please enter a pincode" } };
/**
 * The empty `address_info` suits the forms that read just the name; the edit form would find no
 * address with its id here and keep what it was given.
 */
const ASHA = { personal_data: { name: "Asha", mobile_no: "9876543210" }, address_info: [] };
const NAMED = ok(ASHA);

/** The add form as the sample place at the fake position fills it. */
const FROM_POSITION =
  "pin_code=400612&user_id=7&address=Shanti+Kunj%2CStation+Road%2CKausa&address_type=Home" +
  "&city=Mumbra&state=Maharashtra&landmark=&status=Active&latitude=19.1759&longitude=73.0428";
/** The add form of a customer who typed only the address. */
const TYPED_ONLY =
  "pin_code=&user_id=7&address=12+Hill+Road&address_type=Home&city=&state=&landmark=&status=Active" +
  "&latitude=0&longitude=0";

/**
 * The values differ from the form's defaults and from the sample place, so a body shows where it
 * came from: "Inactive" can't be mistaken for the "Active" the add bodies carry.
 */
const GIVEN: GivenAddress = {
  id: "31",
  address_type: "Work",
  address: "4 Lake View",
  city: "Thane",
  state: "Maharashtra",
  pin_code: "400601",
  latitude: "19.2",
  longitude: "72.97",
  landmark: "Near the temple",
  status: "Inactive",
  updated_at: "2024-05-01 10:00:00.000",
};

/** The user details holding `address` as the service keeps it. */
const holding = (address: GivenAddress) =>
  ok({ ...ASHA, address_info: [{ ...address, id: Number(address.id) }] });

/**
 * Reassigned before each test; the mocks below look the variable up when called, so they push into
 * the current list.
 */
let toasts: string[];
let snacks: string[];
beforeEach(() => {
  toasts = [];
  snacks = [];
  // `push` returns the new length; `void` drops it so the mock returns nothing.
  vi.spyOn(ui, "toast").mockImplementation((text) => void toasts.push(text));
  vi.spyOn(ui, "snack").mockImplementation((text) => void snacks.push(text));
});

/**
 * Builds a form without starting it, so a test can still replace a location call or type into a
 * field before the form begins to fill itself.
 */
function setup(
  variant: VariantName,
  {
    given,
    device,
  }: { given?: GivenAddress; device?: Partial<ReturnType<typeof fakePlatform>["device"]> } = {},
) {
  // The model reads `user_id` in `start`, and from there it reaches both the bodies (`user_id=7`)
  // and the paths (`/show/user-details/7`). Submitting before `start` would send an empty id.
  const fake = fakePlatform({ user_id: "7", device_id: "tok" });
  // Overrides single device values on top of the fake's defaults; without a `device` option
  // nothing changes.
  Object.assign(fake.device, device);
  const ctx = testContext(fake.platform);
  // Wraps the context's own close: calls are counted, and the context still closes, which decides
  // what the model does with later answers.
  const close = vi.fn(ctx.close);
  const model = new AddressFormModel(ctx, { variant, given, close });
  return { model, close, location: fake.platform.location };
}

/**
 * Waits for `start`, so the name or address read and the position lookup have settled before the
 * test goes on. Tests that act during the filling use `setup` instead.
 */
async function opened(variant: VariantName, options: Parameters<typeof setup>[1] = {}) {
  const form = setup(variant, options);
  await form.model.start();
  return form;
}

/** Holds the answer to POST `path` until the returned function is called; `requests` counts them. */
function holdPost(path: string, answer: { status: number; body: unknown }) {
  // A placeholder until the promise below hands over its `resolve`, which happens synchronously,
  // before this function returns.
  let release = () => {};
  let requests = 0;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Handlers added later are tried first, so this must be called after `service` for the held
  // answer to win on the same path.
  server.use(
    http.post(`${API}${path}`, async () => {
      // Counted before the wait, so a test can see that a request has arrived while its answer is
      // still held.
      requests++;
      // Once released the promise stays resolved: later requests to the same path are answered at
      // once.
      await held;
      return HttpResponse.json(answer.body ?? {}, answer);
    }),
  );
  return Object.assign(() => release(), { requests: () => requests });
}

describe("filling from the position", () => {
  // Each row gives the device's state and the full body expected from it. With name, street and
  // sub-locality empty, `fromPlace` still joins them with commas, giving ",," or `%2C%2C` encoded.
  // The number 1e-7 would print as "1e-7" by default, hence the row that expects 0.0000001.
  it.each<[string, Partial<ReturnType<typeof fakePlatform>["device"]>, string]>([
    ["a granted permission and a place fill every field", {}, FROM_POSITION],
    [
      "a place without name, street and sub-locality leaves the two separators",
      { place: { ...SAMPLE_PLACE, name: "", street: "", subLocality: "" } },
      FROM_POSITION.replace("Shanti+Kunj%2CStation+Road%2CKausa", "%2C%2C"),
    ],
    [
      "a coordinate below a millionth is written out in plain digits",
      { position: { latitude: 1e-7, longitude: -73.25 } },
      FROM_POSITION.replace("latitude=19.1759&longitude=73.0428", "latitude=0.0000001&longitude=-73.25"),
    ],
    [
      "a refused permission leaves the form empty at 0, 0",
      { locationPermission: "denied" },
      "pin_code=&user_id=7&address=&address_type=Home&city=&state=&landmark=&status=Active&latitude=0&longitude=0",
    ],
    [
      "no position leaves the form empty",
      { position: null },
      "pin_code=&user_id=7&address=&address_type=Home&city=&state=&landmark=&status=Active&latitude=0&longitude=0",
    ],
    [
      "no place found leaves the coordinates at 0",
      { place: null },
      "pin_code=&user_id=7&address=&address_type=Home&city=&state=&landmark=&status=Active&latitude=0&longitude=0",
    ],
  ])("%s, and an unchecked submit sends it as it stands", async (_, device, form) => {
    const sent = service({ "/add/address": [SAVED] });
    const { model } = await opened("add", { device });
    // The add form has no required fields, so even an empty address goes out.
    await model.submit();
    expect(sent).toEqual([`POST /add/address ${form}`]);
  });

  it("asks for no position once the permission is refused", async () => {
    const { location } = await opened("add", { device: { locationPermission: "denied" } });
    expect(location.getCurrentLocation).not.toHaveBeenCalled();
  });

  it("keeps the form when the location service fails outright", async () => {
    const { model, location } = setup("add");
    location.getAddressFromLatLng.mockRejectedValueOnce(new Error("geocoder down"));
    // A failure let through by `start` would reject here and fail the test before the fields are
    // compared.
    await model.start();
    expect(model.fields).toMatchObject({ address: "", latitude: "0", longitude: "0" });
  });

  it("fills only the fields the customer has not touched when the position comes 3 s late", async () => {
    const clock = new ManualClock();
    const { model, location } = setup("add");
    // The lookup takes three seconds of the manual clock, so the test decides when the position
    // arrives.
    location.getCurrentLocation.mockImplementationOnce(async () => {
      await clock.sleep(3000);
      return { latitude: 19.1759, longitude: 73.0428 };
    });
    const started = model.start();
    // `start` passes through several awaits before the lookup begins; typing after this point is
    // typing during the lookup.
    await vi.waitFor(() => expect(model.locating).toBe(true));
    model.set("address", "12 Hill Road");
    // A found place brings an empty landmark, which would wipe this text if `set` had not marked
    // the field as touched.
    model.set("landmark", "Near the mosque");
    model.set("pinCode", "400601");
    await clock.advance(3000);
    // Advancing the clock only wakes the lookup; the fields are filled by the steps after it,
    // which end with `start`.
    await started;
    expect(model.locating).toBe(false);
    expect(model.fields).toMatchObject({
      address: "12 Hill Road",
      landmark: "Near the mosque",
      pinCode: "400601",
      city: "Mumbra",
      state: "Maharashtra",
      latitude: "19.1759",
      longitude: "73.0428",
    });
  });

  it.each<[string, Partial<ReturnType<typeof fakePlatform>["device"]>]>([
    ["is not said to be looked up when the permission is refused", { locationPermission: "denied" }],
    ["stops being looked up when no place is found", { place: null }],
  ])("the position %s", async (_, device) => {
    const { model, location } = setup("add", { device });
    const shown: boolean[] = [];
    location.getCurrentLocation.mockImplementationOnce(async () => {
      // Records the flag at the moment the position is asked for, to show that it was raised
      // before the lookup and not after.
      shown.push(model.locating);
      return device.position ?? { latitude: 1, longitude: 2 };
    });
    await model.start();
    expect(model.locating).toBe(false);
    // An empty list means the position was never asked for; `[true]` means it was asked for once,
    // with the flag already up.
    expect(shown).toEqual(device.locationPermission === "denied" ? [] : [true]);
  });

  it("applies nothing that arrives after the dialog closed", async () => {
    const { model, close, location } = setup("add");
    // Not awaited, so that the close on the next line comes while the form is still filling.
    void model.start();
    close();
    await vi.waitFor(() => expect(location.getCurrentLocation).toHaveBeenCalled());
    // Nothing signals that a late result was ignored, so the test gives it a moment of real time
    // to land before looking.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(model.fields.address).toBe("");
  });
});

describe("the add form's answers", () => {
  // The columns are the service's answer, the toasts it leads to and whether the form closes.
  // Status 200 alone closes it; the message is shown for refusals as well.
  it.each<[string, Answer, string[], boolean]>([
    ["200 toasts and closes", SAVED, ["Address added successfully"], true],
    ["404 toasts and stays", REFUSED, ["Please enter a pincode"], false],
    ["200 without a message says it is done", ok({}), ["Done"], true],
    ["500 without a message asks to try again", { status: 500, body: {} }, [TRY_AGAIN], false],
    ["a message that is no text is not shown", { status: 400, body: { message: 12 } }, [TRY_AGAIN], false],
    ["no answer stays quietly", "unreachable", [], false],
  ])("%s", async (_, answer, shown, closes) => {
    service({ "/add/address": [answer] });
    const { model, close } = await opened("add");
    await model.submit();
    expect(toasts).toEqual(shown);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it("sends the type last chosen", async () => {
    const sent = service({ "/add/address": [SAVED] });
    // With the permission refused no place fills the form, so the body holds just what is set here
    // plus the defaults.
    const { model } = await opened("add", { device: { locationPermission: "denied" } });
    model.set("addressType", "Work");
    model.set("address", "12 Hill Road");
    await model.submit();
    expect(sent).toEqual([`POST /add/address ${TYPED_ONLY.replace("Home", "Work")}`]);
  });
});

describe("a double tap", () => {
  it.each<[VariantName, string[]]>([
    ["add", ["/add/address"]],
    ["edit", ["/update/address"]],
    ["home", ["/add/address", "/update/user/7"]],
  ])(
    "on the %s form sends one write of each while it is under way, and again once answered",
    async (variant, paths) => {
      // The edit form must find address 31 in the read, and the home form needs a name, or its
      // required check would stop the submit. The add form reads no user details.
      service({ "/show/user-details/7": [variant === "edit" ? holding(GIVEN) : NAMED] });
      // A refusal keeps the form open, so that sending again afterwards is something a customer
      // could do.
      const held = paths.map((path) => holdPost(path, REFUSED));
      const { model } = await opened(variant, { given: GIVEN });
      model.set("address", "12 Hill Road");
      // All three calls are made before any answer can come, so the second and third meet a submit
      // that is still running.
      const taps = [model.submit(), model.submit(), model.submit()];
      await vi.waitFor(() => expect(held.map((h) => h.requests())).toEqual(paths.map(() => 1)));
      for (const release of held) release();
      await Promise.all(taps);
      await model.submit();
      // Two requests per path: one for the three taps together and one for the later submit.
      // Without the guard there would be four.
      expect(held.map((h) => h.requests())).toEqual(paths.map(() => 2));
    },
  );
});

describe("the edit form", () => {
  const READ = "GET /show/user-details/7";
  // `status` and `updated_at` are not form fields; the model takes them from the address it last
  // read and adds them to the update.
  const UPDATE =
    "address_id=31&pin_code=400601&user_id=7&address=4+Lake+View&address_type=Work&city=Thane" +
    "&state=Maharashtra&landmark=Near+the+temple&status=Inactive&latitude=19.2&longitude=72.97" +
    "&updated_at=2024-05-01+10%3A00%3A00.000&_method=put";
  const UPDATED = ok({ message: "Address updated successfully" });
  // `answers` is spread last, so a test can replace the default read, for instance with a newer
  // address or with two reads in a row. The form is returned unstarted.
  const edited = (answers: Record<string, Answer[]>, given = GIVEN) => {
    const sent = service({ "/show/user-details/7": [holding(given)], ...answers });
    return { sent, ...setup("edit", { given }) };
  };

  it("starts from the given address, asks for no position, and sends it back with the opener's status", async () => {
    const { sent, model, close, location } = edited({ "/update/address": [UPDATED] });
    await model.start();
    // Asking would raise a needless permission question, and a found place would overwrite the
    // address being edited.
    expect(location.checkPermissionStatus).not.toHaveBeenCalled();
    await model.submit();
    expect(sent).toEqual([READ, `POST /update/address ${UPDATE}`]);
    expect(toasts).toEqual(["Address updated successfully"]);
    expect(close).toHaveBeenCalledOnce();
  });

  it("takes the address as the service now holds it, keeping what the customer typed meanwhile", async () => {
    const newer = { ...GIVEN, landmark: "Opposite the lake", updated_at: "2024-05-01 10:05:00.250" };
    const { sent, model } = edited({
      "/update/address": [UPDATED],
      "/show/user-details/7": [holding(newer)],
    });
    // Typed before the read is answered: `address` counts as touched and is kept, while the
    // untouched landmark takes the newer text.
    model.set("address", "5 Lake View");
    await model.start();
    expect(model.fields).toMatchObject({ address: "5 Lake View", landmark: "Opposite the lake" });
    await model.submit();
    expect(sent[1]).toContain("&landmark=Opposite+the+lake&");
    // The update must carry the time stamp of the fresh read, not the one the form was opened
    // with, since the model replaces its whole address after reading.
    expect(sent[1]).toContain("&updated_at=2024-05-01+10%3A05%3A00.250&");
  });

  it("a save refused as changed since says so and shows the address as it now is", async () => {
    const newer = { ...GIVEN, address: "9 Hill Road", updated_at: "2024-05-01 10:09:00.000" };
    // The first read opens the form; the second is the one the model makes after the 409.
    const { sent, model, close } = edited({
      "/show/user-details/7": [holding(GIVEN), holding(newer)],
      "/update/address": [
        { status: 409, body: { message: "This address was changed since you opened it." } },
      ],
    });
    await model.start();
    model.set("address", "My text");
    await model.submit();
    expect(toasts).toEqual(["This address was changed since you opened it."]);
    expect(close).not.toHaveBeenCalled();
    // After a 409 the model clears its record of touched fields before filling, so "My text" gives
    // way to the service's address, unlike on the first read.
    expect(model.fields.address).toBe("9 Hill Road");
    // The sequence is read, refused save, read again. The save is not repeated by itself; the
    // customer has to submit once more.
    expect(sent).toEqual([READ, expect.stringContaining("address=My+text"), READ]);
  });

  it("a save answered after the form was closed tells its opener", async () => {
    service({ "/show/user-details/7": [holding(GIVEN)] });
    const released = holdPost("/update/address", {
      status: 200,
      body: { message: "Address updated successfully" },
    });
    // Built by hand because `setup` takes no `savedAfterClose`.
    const fake = fakePlatform({ user_id: "7" });
    const ctx = testContext(fake.platform);
    const savedAfterClose = vi.fn();
    const model = new AddressFormModel(ctx, {
      variant: "edit",
      given: GIVEN,
      close: ctx.close,
      savedAfterClose,
    });
    await model.start();
    const saving = model.submit();
    // The order matters: the context must be closed before the answer is released, or the save
    // would call `close` instead of `savedAfterClose`.
    ctx.close();
    released();
    await saving;
    expect(savedAfterClose).toHaveBeenCalledOnce();
    expect(toasts).toEqual(["Address updated successfully"]);
  });

  it("shows and sends absent values as empty texts", async () => {
    // An empty coordinate stays empty. `fromGiven` lays the given values over the form's defaults,
    // so "" replaces the default "0" and is sent that way.
    const bare = { ...GIVEN, landmark: "", latitude: "", longitude: "" };
    const { sent, model } = edited({ "/update/address": [UPDATED] }, bare);
    await model.start();
    expect(model.fields).toMatchObject({ landmark: "", latitude: "", longitude: "" });
    await model.submit();
    expect(sent[1]).toContain("&landmark=&status=Inactive&latitude=&longitude=&");
  });

  it("keeps an unknown type until the customer picks one", async () => {
    const { sent, model } = edited({ "/update/address": [ok({})] }, { ...GIVEN, address_type: "Office" });
    await model.start();
    await model.submit();
    model.set("addressType", "Other");
    await model.submit();
    // Drops the opening read and picks the type out of both updates. `shownType` would show
    // "Office" as "Home", but the field itself keeps "Office" until it is set.
    expect(sent.slice(1).map((s) => s.match(/address_type=(\w+)/)?.[1])).toEqual(["Office", "Other"]);
  });

  it("stays open on a refusal, so the customer can correct and send again", async () => {
    const { model, close } = edited({
      "/update/address": [{ status: 404, body: { message: "Address not found" } }],
    });
    await model.start();
    await model.submit();
    expect(toasts).toEqual(["Address not found"]);
    expect(close).not.toHaveBeenCalled();
  });
});

describe("the name and first address forms", () => {
  const NAME_SENT = "POST /update/user/7 name=Asha&_method=put";

  // The status is checked before the body, so the 500 row leaves the field empty although its body
  // holds a name. The text "null" is treated like a missing name.
  it.each<[string, Answer, string]>([
    ["a name on record fills the field", NAMED, "Asha"],
    ["the text null is no name", ok({ personal_data: { name: "null" } }), ""],
    ["a missing name leaves the field empty", ok({ personal_data: { name: null } }), ""],
    ["a failed read leaves the field empty", { status: 500, body: { personal_data: { name: "Asha" } } }, ""],
    ["a name sent as a number is read as its text", ok({ personal_data: { name: 5 } }), "5"],
    ["an unreadable answer leaves the field empty", ok({ personal_data: { name: { first: "Asha" } } }), ""],
  ])("%s", async (_, answer, name) => {
    service({ "/show/user-details/7": [answer] });
    // The position is looked up here too, but a found place carries no name, so the field can only
    // come from the read.
    const { model } = await opened("home");
    expect(model.fields.name).toBe(name);
  });

  it("keeps a name the customer typed before the service's name came", async () => {
    service({});
    // Holds the read so that the name below is typed while it is under way; the service's "Asha"
    // is then dropped because `name` is touched.
    const release = holdAnswer("/show/user-details/7", ASHA);
    const { model } = setup("checkout");
    const started = model.start();
    model.set("name", "Ravi");
    await release();
    await started;
    expect(model.fields.name).toBe("Ravi");
  });

  it.each<[string, string, string, string]>([
    ["an empty name", "", "12 Hill Road", "Name is required"],
    ["an empty address", "Asha", "", "address is required"],
    ["both empty, the name first", "", "", "Name is required"],
  ])("refuses %s and sends nothing", async (_, name, address, refusal) => {
    // An answer without a name leaves the field for the test to set.
    const sent = service({ "/show/user-details/7": [ok({})] });
    const { model } = await opened("home", { device: { locationPermission: "denied" } });
    model.set("name", name);
    model.set("address", address);
    await model.submit();
    // One toast even when both are empty: the check stops at the first empty field in the
    // variant's order, name before address.
    expect(toasts).toEqual([refusal]);
    expect(sent).toEqual(["GET /show/user-details/7"]);
  });

  it("takes a name of spaces, and saves the address from the position with the name", async () => {
    const sent = service({
      "/show/user-details/7": [ok({})],
      "/add/address": [SAVED],
      "/update/user/7": [ok({})],
    });
    const { model, close } = await opened("home");
    // The check compares with the empty text and trims nothing, so two spaces pass and are sent as
    // `++`.
    model.set("name", "  ");
    await model.submit();
    // Sorted because the two writes go out together and may arrive in either order.
    expect(sent.slice(1).sort()).toEqual([
      `POST /add/address ${FROM_POSITION}`,
      "POST /update/user/7 name=++&_method=put",
    ]);
    expect(close).toHaveBeenCalledOnce();
  });

  it("saves every checkout address in the delivery area at 0, 0 without asking for a position", async () => {
    const sent = service({
      "/show/user-details/7": [NAMED],
      "/add/address": [SAVED],
      "/update/user/7": [ok({})],
    });
    const { model, location } = await opened("checkout");
    model.set("address", "12 Hill Road");
    model.set("landmark", "Opposite the mosque");
    model.set("addressType", "Other");
    await model.submit();
    expect(location.checkPermissionStatus).not.toHaveBeenCalled();
    // The delivery area supplies pin code, city and state, and the coordinates keep their default
    // 0. `toContain` is used because the name update may come before or after this request.
    expect(sent).toContain(
      "POST /add/address pin_code=400612&user_id=7&address=12+Hill+Road&address_type=Other&city=Mumbra" +
        "&state=Maharashtra&landmark=Opposite+the+mosque&status=Active&latitude=0&longitude=0",
    );
    expect(sent).toContain(NAME_SENT);
  });

  it.each<[string, Answer, string[]]>([
    ["200 toasts Updates", ok({ message: "Profile updated successfully" }), ["Updates"]],
    [
      "404 says the name was not saved, with the service's reason",
      { status: 404, body: { message: "User not found" } },
      ["Your name was not saved: User not found"],
    ],
    [
      "a 400 for a long name says so too",
      { status: 400, body: { message: "name must be at most 100 characters" } },
      ["Your name was not saved: name must be at most 100 characters"],
    ],
    ["a 500 page asks to try again", { status: 500, body: {} }, [`Your name was not saved: ${TRY_AGAIN}`]],
    ["no answer shows nothing", "unreachable", []],
  ])("the name update: %s; it never closes the form", async (_, answer, toasted) => {
    // The address is refused in every row, so a call of `close` could come from nothing but the
    // name update.
    service({
      "/show/user-details/7": [NAMED],
      "/add/address": [REFUSED],
      "/update/user/7": [answer],
    });
    const { model, close } = await opened("checkout");
    model.set("address", "12 Hill Road");
    await model.submit();
    // Both lists are sorted since either answer may be toasted first. When the name update gets no
    // answer, the address refusal stands alone.
    expect(toasts.sort()).toEqual([...toasted, "Your address was not saved: Please enter a pincode"].sort());
    expect(snacks).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it("with the name saved and a too long address refused, says which was kept", async () => {
    service({
      "/show/user-details/7": [NAMED],
      "/add/address": [{ status: 400, body: { message: "address must be at most 250 characters" } }],
      "/update/user/7": [ok({ message: "Profile updated successfully" })],
    });
    const { model } = await opened("home");
    // The form checks for empty fields, not for length, so the long text reaches the service and
    // the refusal comes from there.
    model.set("address", "x".repeat(4000));
    await model.submit();
    expect(toasts.sort()).toEqual([
      "Updates",
      "Your address was not saved: address must be at most 250 characters",
    ]);
  });

  it.each([
    ["the name update answers first", ["Updates", "Address added successfully"]],
    ["the address answers first", ["Address added successfully", "Updates"]],
  ])("sends both at once and toasts both when %s, also after the form closed", async (_, order) => {
    // Supplies the name; the address comes from the position, so the home form passes its required
    // check without typing.
    service({ "/show/user-details/7": [NAMED] });
    const releaseName = holdPost("/update/user/7", {
      status: 200,
      body: { message: "Profile updated successfully" },
    });
    const releaseAddress = holdPost("/add/address", {
      status: 200,
      body: { message: "Address added successfully" },
    });
    const { model, close } = await opened("home");
    // Not awaited: it settles only once both held answers have been released.
    const submitted = model.submit();
    const first = order[0] === "Updates" ? releaseName : releaseAddress;
    const second = first === releaseName ? releaseAddress : releaseName;
    first();
    // Waits for the first toast before releasing the second answer, or the two could be handled in
    // the wrong order.
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    second();
    await submitted;
    // When the address answers first, its 200 has already closed the form, and "Updates" must
    // still show after that.
    expect(toasts).toEqual(order);
    expect(close).toHaveBeenCalledOnce();
  });
});
