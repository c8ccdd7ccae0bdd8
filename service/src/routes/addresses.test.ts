/*
 * Drives the address routes over HTTP against a test server and checks both the answer and what
 * the customer details show afterwards. Every test starts from a server and a customer set up just
 * before it, and the helpers look those two up at call time, so a test may replace them halfway.
 * An address is followed by the id in the answer that added it, and side effects on the customer's
 * other addresses are read as pairs of id and status.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Answer, apiGet, apiPost, type TestServer, testServer } from "../testing";
import { CHANGED_SINCE, LAST_IN_USE, MAX_ADDRESSES } from "./addresses";
import { addCustomer, addressForm } from "./order-fixtures";

let app: TestServer;
let customer: string;

beforeEach(() => {
  app = testServer();
  customer = addCustomer(app);
});

afterEach(async () => {
  await app.close();
});

/**
 * Goes through the customer details route instead of the database, so a change counts here only
 * once a client could see it. The default id is evaluated at each call and follows a later
 * assignment to `customer`.
 */
const addresses = async (id = customer) => (await apiGet(app, `/show/user-details/${id}`)).body.address_info;
/**
 * The expectations compare whole lists, so they also fix the order: the details list the older
 * address first.
 */
const statuses = async () => (await addresses()).map((a: { id: number; status: string }) => [a.id, a.status]);
const add = (fields: Record<string, string> = {}) =>
  apiPost(app, "/add/address", addressForm(customer, fields));
const idOf = (answer: Answer) => String(answer.body.data.id);
/**
 * The request carries no wanted status: the same call switches an address on or off depending on
 * the status it has, so a test has to set that up first.
 */
const changeStatus = (addressId: string, customerId = customer) =>
  apiPost(app, "/change/address-status", { customer_id: customerId, address_id: addressId, _method: "put" });

describe("adding an address", () => {
  it("saves it in the customer details, as the details carry addresses", async () => {
    // Empty coordinates are sent on purpose: they are stored as "0", the value for no position,
    // while an empty landmark stays empty, as the list below shows.
    expect(await add({ landmark: "", latitude: "", longitude: "" })).toMatchObject({
      status: 200,
      body: { message: "Address added successfully" },
    });
    expect(await addresses()).toEqual([
      {
        id: expect.any(Number),
        address_type: "Home",
        address: "12, 100 Feet Road",
        city: "Bengaluru",
        state: "Karnataka",
        pin_code: "560038",
        landmark: "",
        latitude: "0",
        longitude: "0",
        status: "Active",
        updated_at: expect.any(String),
      },
    ]);
  });

  it("keeps one active address: a new active one makes the others inactive", async () => {
    const first = idOf(await add());
    // Adding an inactive address must leave the one in use alone; only the active one added
    // further down takes the role over from `first`.
    const inactive = idOf(await add({ status: "Inactive", address_type: "Work" }));
    expect(await statuses()).toEqual([
      [Number(first), "Active"],
      [Number(inactive), "Inactive"],
    ]);
    const latest = idOf(await add({ address_type: "Other" }));
    expect(await statuses()).toEqual([
      [Number(first), "Inactive"],
      [Number(inactive), "Inactive"],
      [Number(latest), "Active"],
    ]);
  });

  it("takes an address without city and state, as a refused location leaves it", async () => {
    expect((await add({ city: "", state: "", latitude: "0", longitude: "0" })).status).toBe(200);
  });

  it.each([
    ["an empty address", { address: "  " }, "Please enter your address"],
    ["no pin code", { pin_code: "" }, "Please enter a pincode"],
    ["a pin code with letters", { pin_code: "5600AB" }, "Please enter a valid 6-digit pincode"],
    ["a five-digit pin code", { pin_code: "56003" }, "Please enter a valid 6-digit pincode"],
    ["a seven-digit pin code", { pin_code: "5600381" }, "Please enter a valid 6-digit pincode"],
    ["an unknown address type", { address_type: "Office" }, "Please choose Home, Work or Other"],
    [
      "a latitude that is no number",
      { latitude: "north" },
      "The location could not be read, please try again",
    ],
    ["a longitude out of range", { longitude: "181" }, "The location could not be read, please try again"],
    ["an unknown customer", { user_id: "99999" }, "User not found"],
  ])("refuses %s with a message", async (_case, fields, message) => {
    // The wrong field overrides one value of an otherwise valid form, so the message can only come
    // from that field. These refusals answer 404 with a message, unlike the 400 for a text over
    // its length limit.
    expect(await add(fields)).toEqual({ status: 404, body: { message } });
    // Nothing may be stored after a refusal. In the row with the unknown customer, this still
    // reads the list of the customer made in the setup.
    expect(await addresses()).toEqual([]);
  });

  it("keeps at most 20 addresses a customer, with a message, and takes one again after a deletion", async () => {
    // All of these are added as active, each switching the one before it off; the limit counts
    // active and inactive addresses alike.
    for (let i = 0; i < MAX_ADDRESSES; i++) expect((await add({ address: `${i}, Lane` })).status).toBe(200);
    expect(await add()).toEqual({
      status: 404,
      body: { message: "You can keep at most 20 addresses, please delete one first" },
    });
    expect(await addresses()).toHaveLength(MAX_ADDRESSES);
    const first = (await addresses())[0].id;
    // Brings the count from 20 down to 19, which is below the limit again, so the next add is
    // accepted.
    await app.inject({ method: "DELETE", url: `/orvApi/api/delete/address/${first}` });
    expect((await add()).status).toBe(200);
  });

  it("refuses an address longer than its limit with 400", async () => {
    // One character over the limit of 250.
    const answer = await add({ address: "x".repeat(251) });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/at most 250/);
  });
});

describe("changing the address in use", () => {
  it("takes an inactive address into use, the one in use then switched off", async () => {
    const home = idOf(await add());
    // Added as active, this address switches `home` off. That is what makes the next call take
    // `home` into use; were `home` still active, the call would be one to switch it off.
    const work = idOf(await add({ address_type: "Work" }));
    expect(await changeStatus(home)).toEqual({ status: 200, body: { message: "Delivery address changed" } });
    expect(await statuses()).toEqual([
      [Number(home), "Active"],
      [Number(work), "Inactive"],
    ]);
  });

  it("refuses to switch off the only address in use, with a message", async () => {
    const home = idOf(await add());
    // Has to be inactive: as an active address it would take over from `home`, and the call below
    // would switch `home` on instead of being refused.
    const work = idOf(await add({ address_type: "Work", status: "Inactive" }));
    expect(await changeStatus(home)).toEqual({ status: 404, body: { message: LAST_IN_USE } });
    expect(await statuses()).toEqual([
      [Number(home), "Active"],
      [Number(work), "Inactive"],
    ]);
  });

  it("refuses another customer's address", async () => {
    const home = idOf(await add());
    const other = addCustomer(app, { name: "Ravi" });
    // The address exists, yet the answer is the one for an unknown id, and the status of the
    // owner's address stays as it was.
    expect(await changeStatus(home, other)).toEqual({ status: 404, body: { message: "Address not found" } });
    expect(await statuses()).toEqual([[Number(home), "Active"]]);
  });
});

describe("deleting an address", () => {
  const remove = (id: string) => app.inject({ method: "DELETE", url: `/orvApi/api/delete/address/${id}` });

  it("hands the delivery role to the newest remaining address", async () => {
    const home = idOf(await add({ status: "Inactive" }));
    const work = idOf(await add({ status: "Inactive", address_type: "Work" }));
    // The only active one of the three. Of the two left after its deletion, `work` has the higher
    // id and so takes over, although `home` is inactive just the same.
    const other = idOf(await add({ address_type: "Other" }));
    const res = await remove(other);
    expect([res.statusCode, res.json()]).toEqual([200, { message: "Address deleted successfully" }]);
    expect(await statuses()).toEqual([
      [Number(home), "Inactive"],
      [Number(work), "Active"],
    ]);
  });

  it.each([
    ["12345", 404, "Address not found"],
    ["abc", 400, "id must be a number"],
  ])("answers the unknown address %s with %i and a message", async (id, status, message) => {
    // "abc" is refused while the id is read from the path, before the route runs, hence 400;
    // "12345" is a well-formed id that matches no row, hence 404.
    const res = await remove(id);
    expect([res.statusCode, res.json()]).toEqual([status, { message }]);
  });
});

describe("updating an address", () => {
  // Sends the whole form each time, because the route overwrites every field. Without `updated_at`
  // among the fields, the check for a newer version is skipped.
  const update = (addressId: string, fields: Record<string, string> = {}) =>
    apiPost(app, "/update/address", {
      address_id: addressId,
      ...addressForm(customer, fields),
      _method: "put",
    });

  it("changes the fields and, made active, makes the others inactive", async () => {
    const home = idOf(await add());
    const work = idOf(await add({ status: "Inactive", address_type: "Work" }));
    // The form's default status is active, so this edit also takes `work` into use and switches
    // `home` off.
    const answer = await update(work, {
      address: "Level 3, Church Street",
      pin_code: "560001",
      address_type: "Work",
    });
    expect(answer).toMatchObject({
      status: 200,
      body: {
        message: "Address updated successfully",
        data: { address: "Level 3, Church Street", pin_code: "560001" },
      },
    });
    expect(await statuses()).toEqual([
      [Number(home), "Inactive"],
      [Number(work), "Active"],
    ]);
  });

  it.each([
    ["an empty address", { address: "" }, "Please enter your address"],
    ["a pin code with letters", { pin_code: "abcdef" }, "Please enter a valid 6-digit pincode"],
  ])("refuses %s and keeps the address", async (_case, fields, message) => {
    const home = idOf(await add());
    // The form is checked before the row is written, so the address keeps the text it was added
    // with.
    expect(await update(home, fields)).toEqual({ status: 404, body: { message } });
    expect((await addresses())[0].address).toBe("12, 100 Feet Road");
  });

  it("refuses an edit read before the address last changed, and keeps the newer text", async () => {
    let clock = Date.parse("2024-05-01T10:00:00Z");
    await app.close();
    // Each reading of the clock moves it on by 250 ms, so two saves get different stamps. With a
    // fixed clock the second edit would carry a stamp equal to the stored one and be accepted.
    app = testServer({ now: () => (clock += 250) });
    customer = addCustomer(app);
    const home = idOf(await add());
    const [read] = await addresses();
    // The milliseconds are part of the stamp; saves within the same second could not be told apart
    // without them.
    expect(read.updated_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    const first = await update(home, { landmark: "Near the lake", updated_at: read.updated_at });
    expect(first.status).toBe(200);
    // Carries the stamp read before the first edit, which has since given the row a new one, so
    // the two no longer match.
    expect(await update(home, { landmark: "Old landmark", updated_at: read.updated_at })).toEqual({
      status: 409,
      body: { message: CHANGED_SINCE },
    });
    // Reading again gives the current stamp, and with it the next edit goes through.
    const [now] = await addresses();
    expect(now.landmark).toBe("Near the lake");
    expect((await update(home, { landmark: "Newer", updated_at: now.updated_at })).status).toBe(200);
    // A client that sends no stamp still saves, as before.
    expect((await update(home, { landmark: "Any" })).status).toBe(200);
  });

  it("refuses an address of another customer", async () => {
    const other = addCustomer(app, { name: "Ravi" });
    const theirs = idOf(await apiPost(app, "/add/address", addressForm(other)));
    // The form names the customer from the setup while the address id is Ravi's, so the ownership
    // check refuses it.
    expect(await update(theirs)).toEqual({ status: 404, body: { message: "Address not found" } });
  });
});
