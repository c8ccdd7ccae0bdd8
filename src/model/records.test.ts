/*
 * Pins down what the model readers turn the service's JSON answers into. A literal body goes
 * straight into a reader, with no request made, and the result is compared as a plain value. Three
 * outcomes recur: a null or absent value becomes a missing key, null or the text "null", depending
 * on the reader; a list entry that cannot be read is dropped while its neighbours stay; and a body
 * of the wrong shape makes the reader return null.
 */
import { describe, expect, it } from "vitest";
import { ROOT } from "../test/server";
import { activeAddress, addressLine, editValues, readUserDetails } from "./address";
import {
  readAreaServed,
  readCartTotal,
  readCoupons,
  readPartnerStatus,
  readPlacedOrderNumber,
} from "./checkout";
import { readResponseNotification } from "./notification";
import { readOrderDetails, readOrderList } from "./order";
import { readReviews } from "./review";
import { readSearchRows } from "./search";

/**
 * Expected for a driver or reviewer without an image. It lies under orvAdmin, while image paths
 * that were sent are expected under orvApi.
 */
const DEFAULT = `${ROOT}/orvAdmin/public/storage/image/default/default-category.jpg`;

/**
 * Has no status or landmark, so a test spreads it and adds what its case needs.
 */
const home = {
  id: "4",
  address_type: "Home",
  address: "12 Hill Rd",
  city: "Mumbra",
  state: "MH",
  pin_code: "400612",
};

describe("user details", () => {
  it("reads the customer and the addresses, with null values as none", () => {
    const details = readUserDetails({
      personal_data: { name: null, mobile_no: "9800000000", image: null },
      address_info: [{ ...home, status: "Active", landmark: null }],
    });
    // toEqual ignores keys that are undefined, so this proves that name and image are not null,
    // not that the keys are gone.
    expect(details?.personal).toEqual({ mobile_no: "9800000000" });
    expect(details?.addresses?.[0]).toEqual({ ...home, status: "Active" });
  });

  it("reads an id sent as a number, and a mobile number, pin code and position sent as numbers, as text", () => {
    const details = readUserDetails({
      personal_data: { name: "Asha", mobile_no: 9800000000, image: null },
      address_info: [
        { ...home, id: 4, pin_code: 400612, latitude: 19.1, longitude: 73.02, status: "Active" },
      ],
    });
    expect(details?.personal).toEqual({ name: "Asha", mobile_no: "9800000000" });
    expect(details?.addresses).toEqual([
      { ...home, id: "4", pin_code: "400612", latitude: "19.1", longitude: "73.02", status: "Active" },
    ]);
  });

  // The second entry fails on its object latitude and the third is no object at all; ids 4 and 6
  // keep their order.
  it("leaves out an address that cannot be read and keeps the others", () => {
    const details = readUserDetails({
      address_info: [home, { ...home, id: "5", latitude: { lat: 19.1 } }, "Flat 2", { ...home, id: "6" }],
    });
    expect(details?.addresses?.map((a) => a.id)).toEqual(["4", "6"]);
  });

  // Unlike one bad address, a bad field in the personal data or a list of the wrong type costs the
  // whole answer.
  it.each([
    ["addresses that are no list", { address_info: home }],
    ["a name that is an object", { personal_data: { name: { first: "Asha" } } }],
    ["personal data that is no object", { personal_data: "Asha" }],
  ])("fails the whole read on %s", (_, body) => {
    expect(readUserDetails(body)).toBeNull();
  });

  it("takes the last active address, joins its line, and hands the edit dialog empty texts for gaps", () => {
    const addresses = [
      { ...home, status: "Active" },
      { ...home, id: "5", address: "Flat 2", status: "Active" },
      { ...home, id: "6", status: "Inactive" },
    ];
    // Ids 4 and 5 are both active and the later one wins; 6 comes last but is inactive.
    const active = activeAddress(addresses);
    expect(active?.id).toBe("5");
    expect(addressLine(active ?? {})).toBe("Flat 2, Mumbra, MH, 400612");
    // Absent parts are skipped, so no stray commas are left behind.
    expect(addressLine({ address: "Flat 2" })).toBe("Flat 2");
    expect(editValues({ id: "5", address: "Flat 2" })).toMatchObject({ id: "5", landmark: "", latitude: "" });
    expect(activeAddress([{ ...home, status: "Inactive" }])).toBeUndefined();
  });
});

describe("checkout answers", () => {
  // The discount that was sent is missing from the expected value, and toEqual would fail if the
  // reader passed it on.
  it("reads the priced cart as texts, the cart total id included", () => {
    const total = readCartTotal({
      message: "Cart total",
      data: { id: 55, partner_id: 3, amount: 270, sub_amount: 250, shipping_price: 20, discount: 0 },
    });
    expect(total).toEqual({
      cartTotalId: "55",
      partnerId: "3",
      amount: "270",
      subAmount: "250",
      shippingPrice: "20",
    });
    expect(readCartTotal({ message: "Cart is Empty" })).toBeNull();
    // An amount that is an object fails the read as a whole, although the id is good.
    expect(readCartTotal({ data: { id: 55, amount: { value: 1 } } })).toBeNull();
  });

  // A status counts only when the list holds exactly one entry whose sole key is status, with one
  // of the two known words. Even two equal "Active" entries give null.
  it.each<[string, unknown, "Active" | "Inactive" | null]>([
    ["active", { message: [{ status: "Active" }] }, "Active"],
    ["inactive", { message: [{ status: "Inactive" }] }, "Inactive"],
    ["a second entry", { message: [{ status: "Active" }, { status: "Active" }] }, null],
    ["a key beside status", { message: [{ status: "Active", id: 3 }] }, null],
    ["another status", { message: [{ status: "Busy" }] }, null],
    ["an empty list", { message: [] }, null],
    ["a message that is no list", { message: "Active" }, null],
  ])("a restaurant status answer with %s reads %s", (_, body, status) => {
    expect(readPartnerStatus(body)).toBe(status);
  });

  // Only a real boolean is an answer. The text "true" gives null, which keeps "not known" apart
  // from false, "not served".
  it.each([
    [{ message: true }, true],
    [{ message: false }, false],
    [{ message: "true" }, null],
    [undefined, null],
  ])("the area answer %j reads %s", (body, served) => {
    expect(readAreaServed(body)).toBe(served);
  });

  it("reads the coupon list and the placed order's number", () => {
    expect(readCoupons({ data: [{ id: 1, coupon_code: "SAVE10", max_discount: null }] })).toEqual([
      { id: 1, coupon_code: "SAVE10" },
    ]);
    // The text "10" becomes the number 10; "ten" is no number, so coupon 2 is dropped rather than
    // kept without its discount.
    expect(
      readCoupons({
        data: [
          { id: 1, discount_value: "10" },
          { id: 2, discount_value: "ten" },
        ],
      }),
    ).toEqual([{ id: 1, discount_value: 10 }]);
    expect(readPlacedOrderNumber({ message: "Order placed", order_id: 100055 })).toBe("100055");
  });
});

describe("orders", () => {
  // Carries no cart_total_id and no pickup time, which is why the tests below expect the text
  // "null" for them.
  const order = {
    id: 9,
    order_id: "100009",
    status: "Preparing",
    created_at: "2024-05-01 14:05:00",
    amount: 270,
    partner: { hotel_name: "Spice Hub", hotel_address: "MG Road" },
    order_details: [
      { menu_name: "Dal", size: "Standard", quantity: 2 },
      { menu_name: "Naan", size: "Standard", quantity: 4 },
    ],
  };

  // An absent scalar reads as the text "null", but a missing partner or first dish is a real null,
  // so callers must test the two differently.
  it("reads the bare list with the first dish only, and a deleted restaurant as null", () => {
    const list = readOrderList([order, { ...order, id: 10, partner: null, order_details: [] }]);
    expect(list?.[0]).toEqual({
      recordId: "9",
      orderNumber: "100009",
      status: "Preparing",
      createdAt: "2024-05-01 14:05:00",
      amount: "270",
      cartTotalId: "null",
      partner: { hotelName: "Spice Hub", hotelAddress: "MG Road" },
      firstDish: { menuName: "Dal", size: "Standard", quantity: "2" },
    });
    expect(list?.[1]).toMatchObject({ recordId: "10", partner: null, firstDish: null });
  });

  // The order list is a bare array; the "data" envelope that reviews and search rows come in gives
  // null here.
  it("refuses an enveloped answer", () => {
    expect(readOrderList({ data: [order] })).toBeNull();
  });

  // In the last case the first dish is good and only the second is bad, yet the order goes: dishes
  // are not dropped singly, even though the list shows just the first.
  it.each([
    ["a partner that is no object", { partner: "Spice Hub" }],
    ["dishes that are no list", { order_details: {} }],
    ["a dish that cannot be read", { order_details: [{ menu_name: "Dal" }, { menu_name: ["Naan"] }] }],
  ])("leaves out an order with %s and keeps the others", (_, wrong) => {
    expect(readOrderList([order, { ...order, id: 10, ...wrong }])?.map((o) => o.recordId)).toEqual(["9"]);
  });

  it("reads an order's details as texts, with its driver, dishes and feedback state", () => {
    const details = readOrderDetails({
      ...order,
      partner: null,
      partner_id: null,
      special_cooking_instruction: "",
      order_accept_time: "2024-05-01 14:07:00",
      driver: { id: 2, name: "Ravi", image: null, mobile_no: "9811111111" },
      customer_feedback: null,
    });
    // The null partner stays null while its null id becomes "null", and an empty instruction stays
    // empty. The driver's null image gives the default picture.
    expect(details).toMatchObject({
      orderNumber: "100009",
      partner: null,
      partnerId: "null",
      amount: "270",
      specialCookingInstruction: "",
      orderAcceptTime: "2024-05-01 14:07:00",
      orderPickupTime: "null",
      driver: { id: "2", name: "Ravi", picture: DEFAULT, mobileNo: "9811111111" },
      hasFeedback: false,
    });
    expect(details?.dishes.map((d) => d.menuName)).toEqual(["Dal", "Naan"]);
    expect(readOrderDetails({ ...order, driver: null, customer_feedback: { id: 1 } })).toMatchObject({
      driver: null,
      hasFeedback: true,
    });
    // A single order has no list to be left out of, so a bad driver image makes the entire read
    // null.
    expect(readOrderDetails({ ...order, driver: { image: { path: "/d.jpg" } } })).toBeNull();
  });
});

describe("reviews and restaurant search rows", () => {
  // The date is the first ten characters of the time stamp, so "2024-05-01 14:05:00" is cut to
  // "2024-05-01" and the shorter "2024" stays whole.
  it("reads reviews in order, with the date part and the default picture for a reviewer without one", () => {
    const reviews = readReviews({
      data: [
        { image: "/u/1.jpg", customer_name: "Asha", created_at: "2024-05-01 14:05:00", rating: "4.5" },
        { image: null, customer_name: "Ravi", created_at: "2024", rating: null, feedback_message: "Good" },
      ],
    });
    expect(reviews).toEqual([
      {
        picture: `${ROOT}/orvApi/u/1.jpg`,
        customerName: "Asha",
        date: "2024-05-01",
        rating: "4.5",
        feedbackMessage: "null",
      },
      { picture: DEFAULT, customerName: "Ravi", date: "2024", rating: "null", feedbackMessage: "Good" },
    ]);
    // A numeric image is taken as text and joined without a slash, so 7 ends in "orvApi7"; an
    // object image drops its review.
    expect(
      readReviews({ data: [{ image: { path: "/u.jpg" } }, { image: 7, customer_name: "Asha" }] }),
    ).toEqual([
      {
        picture: `${ROOT}/orvApi7`,
        customerName: "Asha",
        date: "null",
        rating: "null",
        feedbackMessage: "null",
      },
    ]);
    expect(readReviews({ data: { image: 7 } })).toBeNull();
  });

  // Both rows have an image, but only the one uploaded from "Mobile" gets an address; the "Web"
  // row gets null and shows no picture.
  it("reads search rows by key, with the picture address rule", () => {
    const rows = readSearchRows({
      data: [
        { id: 11, name: "Dal", rating: 4, hotel_name: "spice hub", uploaded_from: "Mobile", image: "/d.jpg" },
        { id: 12, name: "Naan", uploaded_from: "Web", image: "/n.jpg" },
      ],
    });
    expect(rows).toEqual([
      { id: "11", name: "Dal", rating: "4", hotelName: "spice hub", picture: `${ROOT}/orvApi/d.jpg` },
      { id: "12", name: "Naan", rating: "null", hotelName: "null", picture: null },
    ]);
  });
});

describe("notifications", () => {
  // The text id "1" comes out as the number 1, and the item whose title is an object is left out.
  it("reads items in order, with an id sent as text, leaving out one that cannot be read", () => {
    const read = readResponseNotification({
      data: [
        { id: 3, title: "Order placed", message: "On its way", created_at: null },
        { id: "2", title: { en: "Broken" } },
        { id: "1", title: "Welcome" },
      ],
    });
    expect(read?.data).toEqual([
      { id: 3, title: "Order placed", message: "On its way" },
      { id: 1, title: "Welcome" },
    ]);
  });

  // A missing list is a readable answer and gives an empty object; a "data" of the wrong type
  // gives null.
  it("reads an answer without data as no list, and fails on data that is no list", () => {
    expect(readResponseNotification({ message: "none" })).toEqual({});
    expect(readResponseNotification({ data: { id: 3 } })).toBeNull();
  });
});
